import type { Consent, ConsentInfo, ConsentRequest } from '../platform/consent/types';
import type { Logs } from '../platform/logs/types';

/**
 * The longest start-up waits for the consent service's answer: the same 3 seconds as the ad SDK's
 * start. A choice stored in an earlier run serves this run as well as a fresh answer would (the
 * consent SDK keeps it and honours it while it is current), so waiting longer buys a first run on
 * a slow network a form at best; the splash would pay for it on every slow start.
 */
export const CONSENT_UPDATE_LIMIT_MS = 3000;

/** Before any answer: nothing known, so no ad may be requested and no choice is offered. */
const NOTHING_KNOWN: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  formAvailable: false,
};

export interface AdConsentOptions {
  readonly consent: Consent;
  /** Debug geography and test devices: off in release builds. */
  readonly request: ConsentRequest;
  readonly logs: Logs;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The user's ad consent as the consent SDK reports it, process-wide: gathered once at start-up,
 * changed later through the privacy options form, watched by whatever depends on it (the ad
 * start-up, the about screen's "Privacy choices" entry).
 */
export class AdConsent {
  private info: ConsentInfo = NOTHING_KNOWN;
  private readonly listeners = new Set<() => void>();
  /** Counts answers, so that a late answer never replaces a newer one. */
  private answers = 0;
  private privacyOptionsOpen: Promise<void> | null = null;

  constructor(private readonly options: AdConsentOptions) {}

  get current(): ConsentInfo {
    return this.info;
  }

  /** Whether the SDK allows ad requests now. */
  get canRequestAds(): boolean {
    return this.info.canRequestAds;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `action` once, as soon as ads may be requested (at once when they may already). */
  whenAdsCanBeRequested(action: () => void): void {
    if (this.info.canRequestAds) {
      action();
      return;
    }
    const unsubscribe = this.subscribe(() => {
      if (!this.info.canRequestAds) return;
      unsubscribe();
      action();
    });
  }

  /**
   * Start-up: asks the consent service for the user's requirements, waiting at most `limitMs`,
   * and shows the consent form when the SDK says one is required, waiting for the user. When the
   * service fails or does not answer in time, the choice stored in an earlier run stands and the
   * failure is logged; a late answer is still taken in (it may allow ads), but no form is shown
   * over a running app for it. Never fails.
   */
  async gather(limitMs: number = CONSENT_UPDATE_LIMIT_MS): Promise<ConsentInfo> {
    const { consent, logs } = this.options;
    if (!consent.supported) return this.useStored();

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), limitMs);
    });
    let update: Promise<ConsentInfo>;
    try {
      update = consent.requestInfoUpdate(this.options.request);
    } catch (error) {
      update = Promise.reject(error);
    }
    const outcome = await Promise.race([
      update.then(
        (info) => ({ kind: 'answered' as const, info }),
        (error: unknown) => ({ kind: 'failed' as const, error }),
      ),
      timeout,
    ]);
    clearTimeout(timer);

    if (outcome === 'timeout') {
      logs.debug(`Consent update timed out after ${limitMs} ms; using the stored consent.`);
      const stored = await this.useStored();
      const seen = this.answers;
      update.then(
        (info) => {
          if (this.answers === seen) this.apply(info);
        },
        () => undefined,
      );
      return stored;
    }
    if (outcome.kind === 'failed') {
      logs.debug(`Consent update failed: ${describe(outcome.error)}; using the stored consent.`);
      return this.useStored();
    }

    this.apply(outcome.info);
    try {
      // The SDK shows the form only when the update found consent required.
      this.apply(await consent.showFormIfRequired());
    } catch (error) {
      logs.debug(`Consent form failed: ${describe(error)}; using the stored consent.`);
      return this.useStored();
    }
    return this.info;
  }

  /**
   * Opens the SDK's privacy options form, through which the user changes an earlier choice. The
   * new choice is stored by the SDK and governs the next ad request. A second call while the form
   * is open waits for the same form.
   */
  showPrivacyOptions(): Promise<void> {
    this.privacyOptionsOpen ??= this.openPrivacyOptions().finally(() => {
      this.privacyOptionsOpen = null;
    });
    return this.privacyOptionsOpen;
  }

  private async openPrivacyOptions(): Promise<void> {
    try {
      this.apply(await this.options.consent.showPrivacyOptionsForm());
    } catch (error) {
      this.options.logs.debug(`Privacy options form failed: ${describe(error)}`);
      await this.useStored();
    }
  }

  private async useStored(): Promise<ConsentInfo> {
    try {
      this.apply(await this.options.consent.storedInfo());
    } catch (error) {
      this.options.logs.debug(`Stored consent could not be read: ${describe(error)}`);
    }
    return this.info;
  }

  private apply(info: ConsentInfo): void {
    this.answers += 1;
    this.info = info;
    for (const listener of [...this.listeners]) listener();
  }
}
