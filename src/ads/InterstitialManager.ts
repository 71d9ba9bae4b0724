import type { Clock } from '../platform/clock/types';
import type { Continuation, NavigationListener } from '../navigation/NavigationGate';
import type { ActivityDefinition, AdUnitDefinition } from '../definition/types';
import type { Ads, FullScreenContentCallbacks, InterstitialAd } from '../platform/ads/types';
import type { Logs } from '../platform/logs/types';
import type { LogEvent } from '../reporting/usageEvents';
import { ADMOB_INTERSTITIAL } from './adUnits';
import { withoutWaiting } from './withoutWaiting';

/** How long a unit rests after a failed load before it may load again. */
export const LOAD_FAILURE_REST_MS = 30000;

/** What interstitials need from the event server's client. */
export interface InterstitialEventService {
  /** The remote switch for interstitials. */
  readonly isEnabled: boolean;
  /** Never rejects. */
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerParts {
  readonly ads: Ads;
  /** Rests and intervals are measured on the monotonic clock: setting the time cannot move them. */
  readonly clock: Pick<Clock, 'monotonicNow'>;
  readonly logs: Logs;
  readonly logEvent: LogEvent;
  /** Where a failed impression event goes: the path of uncaught errors. */
  readonly reportError: (error: unknown) => void;
  /**
   * The consent SDK's word on ad requests, asked before every load and every show; while it says
   * no (a withdrawn or expired consent), nothing is loaded or shown. Always yes when absent.
   */
  readonly canRequestAds?: () => boolean;
}

/** One interstitial ad unit and the state of its ad. */
export class InterstitialUnit {
  owner: InterstitialManager | null = null;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  /** When the last load failed, on the monotonic clock; null while no load has failed. */
  lastFailureTime: number | null = null;

  constructor(readonly adUnitId: string) {}

  /** Loads an ad unless the unit is resting after a failed load. */
  load(): void {
    const owner = this.owner;
    if (owner === null || !owner.canRequestAds) return;
    if (
      this.lastFailureTime !== null &&
      owner.now() < this.lastFailureTime + LOAD_FAILURE_REST_MS
    ) {
      return;
    }
    this.loading = true;
    this.loaded = false;
    owner.parts.ads.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenContentCallbacks(this.fullScreenCallbacks(owner, ad));
      },
      onFailedToLoad: () => {
        // Nothing is retried here: the next navigation that asks loads again, after the rest.
        this.lastFailureTime = owner.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  /** Shows the loaded ad; does nothing without one. */
  show(): void {
    if (!this.loaded || this.ad === null) return;
    this.loaded = false;
    this.ad.show();
  }

  private fullScreenCallbacks(owner: InterstitialManager, ad: InterstitialAd) {
    // Closed or not shown: the waiting navigation goes on, the used ad goes, a new one loads.
    const finish = () => {
      try {
        owner.runPendingContinuation();
      } finally {
        ad.dispose();
        // Only this callback's own ad is dropped; a newer one may already sit in the unit.
        if (this.ad === ad) this.ad = null;
        if (!this.loading && !this.loaded) this.load();
      }
    };
    const callbacks: FullScreenContentCallbacks = {
      onImpression: () => owner.reportImpression(ad),
      onDismissed: finish,
      onFailedToShow: finish,
    };
    return callbacks;
  }
}

/**
 * Decides, before each activity change the gate reports, whether a full-screen ad is shown first;
 * when it is, the change waits until the ad has been closed.
 */
export class InterstitialManager implements NavigationListener {
  private readonly unitList: InterstitialUnit[] = [];
  private eventService: InterstitialEventService | null = null;
  private pendingContinuation: Continuation | null = null;
  private minimumIntervalMs = 0;
  /** When the last interstitial was asked to show, on the monotonic clock; null for never. */
  private lastShownTime: number | null = null;
  private lastUnit: InterstitialUnit | null = null;

  constructor(readonly parts: InterstitialManagerParts) {}

  get units(): readonly InterstitialUnit[] {
    return this.unitList;
  }

  get minimumInterval(): number {
    return this.minimumIntervalMs;
  }

  /** Whether the consent SDK allows ad requests now. */
  get canRequestAds(): boolean {
    return this.parts.canRequestAds?.() ?? true;
  }

  /** Whole milliseconds on the monotonic clock (its origin is arbitrary). */
  now(): number {
    return Math.floor(this.parts.clock.monotonicNow());
  }

  /** The event service and the manager need each other; the service joins once it exists. */
  attachEventService(eventService: InterstitialEventService): void {
    this.eventService = eventService;
  }

  addUnits(definitions: readonly AdUnitDefinition<'interstitial'>[]): InterstitialUnit[] {
    const added = definitions.map((definition) => new InterstitialUnit(definition.adUnitId));
    this.unitList.push(...added);
    return added;
  }

  /** The least time between two interstitials; set at start-up and by the event server. */
  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
  }

  async maybeShow(target: ActivityDefinition, continuation: Continuation): Promise<boolean> {
    if (
      this.unitList.length === 0 ||
      // Without consent nothing is loaded or shown; the navigation goes on at once.
      !this.canRequestAds ||
      !target.interstitialsEnabled ||
      target.interstitialNetworks.length === 0
    ) {
      return false;
    }
    const candidates = target.interstitialNetworks.includes(ADMOB_INTERSTITIAL)
      ? this.unitList
      : [];
    if (candidates.length === 0) return false;

    const now = this.now();
    // A navigation that was never run is dropped by the next one that gets this far.
    this.pendingContinuation = null;
    if (this.lastShownTime !== null && now - this.lastShownTime < this.minimumIntervalMs) {
      return false;
    }

    // A ready unit other than the one shown last is preferred; that one is the fallback.
    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.isEnabled) continue;
      if (unit !== this.lastUnit) {
        this.pendingContinuation = continuation;
        this.lastShownTime = now;
        this.lastUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback !== null) {
      this.pendingContinuation = continuation;
      this.lastShownTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  /** Runs the navigation that waits for the shown ad, once. */
  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }

  reportImpression(ad: InterstitialAd): void {
    const { logEvent, logs, reportError } = this.parts;
    withoutWaiting(
      () => logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }),
      reportError,
    );
    const eventService = this.eventService;
    if (eventService !== null) {
      // The report catches and logs its own failures; a failure here would be a fault of ours.
      withoutWaiting(() => eventService.reportInterstitialImpression(), reportError);
    }
    logs.developer(
      `Admob interstitial imp ${ad.description} loaded: ${ad.mediationAdapterClassName ?? 'null'}`,
    );
  }

  private get isEnabled(): boolean {
    // Interstitials are on until the event server says otherwise.
    return this.eventService?.isEnabled ?? true;
  }
}
