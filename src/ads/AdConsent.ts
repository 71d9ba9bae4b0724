import type { Clock } from '../platform/clock/types';
import type { Consent, ConsentInfo, ConsentRequest } from '../platform/consent/types';
import type { AppLifecycle, LifecycleSubscription } from '../platform/lifecycle/types';
import type { Logs } from '../platform/logs/types';

/**
 * The longest start-up waits for the consent service's answer: the same 3 seconds as the ad SDK's
 * start. A choice stored in an earlier run serves this run as well as a fresh answer would (the
 * consent SDK keeps it and honours it while it is current), so waiting longer buys a first run on
 * a slow network a form at best; the splash would pay for it on every slow start.
 */
export const CONSENT_UPDATE_LIMIT_MS = 3000;

/**
 * The least time between two updates asked for on returns to the foreground: a phone that goes
 * back and forth between apps asks the consent service at most once a minute.
 */
export const CONSENT_RETRY_REST_MS = 60_000;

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
  /** What is known before the first answer; by default nothing, so no ad may be requested. */
  readonly initial?: ConsentInfo;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The user's ad consent as the consent SDK reports it, process-wide: gathered at start-up, asked
 * again on returns to the foreground while ads may not be requested, changed through the privacy
 * options form, and watched by whatever depends on it (the ad start-up, the ad managers and
 * banner slots, which stop requesting ads while the SDK does not allow it, the about screen's
 * "Privacy choices" entry).
 */
export class AdConsent {
  private info: ConsentInfo;
  private readonly listeners = new Set<() => void>();
  /** Counts answers, so that a late answer never replaces a newer one. */
  private answers = 0;
  private privacyOptionsOpen: Promise<void> | null = null;
  /** The update (and form) under way, if any. */
  private busy: Promise<ConsentInfo> | null = null;

  constructor(private readonly options: AdConsentOptions) {
    this.info = options.initial ?? NOTHING_KNOWN;
  }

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
   * failure is logged; a late answer is still taken in (it may allow ads, or withdraw them), but no
   * form is shown over a running app for it: that waits for the next return to the foreground or
   * the next start. Never fails.
   */
  gather(limitMs: number = CONSENT_UPDATE_LIMIT_MS): Promise<ConsentInfo> {
    return this.exclusively(() => this.askAndShowForm(limitMs));
  }

  /**
   * While ads may not be requested (nothing answered yet, a form never shown, a choice that has
   * expired), asks the consent service again each time the app returns from the background, at
   * most once per `CONSENT_RETRY_REST_MS`, and shows the form when one is required: the user has
   * just come back and is in the middle of nothing. Returns the way to stop.
   */
  retryOnReturnToForeground(
    lifecycle: AppLifecycle,
    clock: Pick<Clock, 'monotonicNow'>,
  ): LifecycleSubscription {
    let inBackground = lifecycle.currentState() === 'paused';
    let lastTry: number | null = null;
    return lifecycle.subscribe((state) => {
      if (state === 'paused') {
        inBackground = true;
        return;
      }
      if (state !== 'resumed' || !inBackground) return;
      inBackground = false;
      if (this.info.canRequestAds || this.busy !== null) return;
      const now = clock.monotonicNow();
      if (lastTry !== null && now - lastTry < CONSENT_RETRY_REST_MS) return;
      lastTry = now;
      void this.exclusively(() => this.askAndShowForm(CONSENT_UPDATE_LIMIT_MS));
    });
  }

  /** One update at a time: a call while one runs shares its answer. */
  private exclusively(run: () => Promise<ConsentInfo>): Promise<ConsentInfo> {
    this.busy ??= run().finally(() => {
      this.busy = null;
    });
    return this.busy;
  }

  private async askAndShowForm(limitMs: number): Promise<ConsentInfo> {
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
          // A choice the user made meanwhile (the privacy options form) is newer: it stands.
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
