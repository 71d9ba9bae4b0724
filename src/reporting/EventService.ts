import type { Clock } from '../platform/clock/types';
import type { RandomSource } from '../platform/random/types';
import type { EventServiceSettings } from '../definition/types';
import type { HttpClient, HttpSession } from '../platform/http/types';
import type {
  AppLifecycle,
  LifecycleState,
  LifecycleSubscription,
} from '../platform/lifecycle/types';
import type { Logs } from '../platform/logs/types';
import { decodeBody } from './decodeBody';
import { buildQuery, timeText } from './queryString';
import type { RemoteSplashDelay } from './RemoteSplashDelay';
import { impressionSignedText, requestSignature } from './requestSignature';

/** What receives the remote minimum interval between interstitials (the interstitial manager). */
export interface MinimumIntervalTarget {
  setMinimumInterval(ms: number): void;
}

export interface EventServiceOptions {
  /** The definition's `eventService` settings. */
  readonly settings: EventServiceSettings;
  readonly interstitials: MinimumIntervalTarget;
  /** Where remote splash delays are published (the app's `splashDelays`). */
  readonly splashDelays: RemoteSplashDelay;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly logs: Logs;
  /** Only its wall-clock reading is used: times on the wire are epoch milliseconds. */
  readonly clock: Pick<Clock, 'now'>;
  /** A fresh random generator for each splash delay draw. */
  readonly newRandom: () => RandomSource;
}

/** Pings repeat this long after the previous ping has ended, while the app is in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * A run that starts in the background counts as a background start only when the app does not
 * become active within this time. React Native's Android AppState reports "background" unless the
 * activity had already resumed when its module was created (AppStateModule.kt, the initial
 * state), so a start in the foreground read early looks like a background start until the
 * activity's resume arrives, moments later.
 */
export const BACKGROUND_START_CONFIRM_MS = 2000;

const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';

/** A remote setting of the wrong JSON type; the settings after it are not applied. */
export class RemoteSettingTypeError extends TypeError {
  constructor(key: string, value: unknown, expected: string) {
    super(`Remote setting "${key}" must be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'RemoteSettingTypeError';
  }
}

/**
 * The URL as it may appear in the log: the app key and the signature are account values, so
 * their values are masked.
 */
export function loggableUrl(url: string): string {
  return url.replace(/([?&](?:a|_s)=)[^&]*/g, '$1***');
}

function errorText(error: unknown): string {
  return String(error);
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, or undefined when it is absent or null. */
function presentValue(settings: Readonly<Record<string, unknown>>, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(settings, key) ? settings[key] : undefined;
  return value === null ? undefined : value;
}

function integerSetting(settings: Readonly<Record<string, unknown>>, key: string) {
  const value = presentValue(settings, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RemoteSettingTypeError(key, value, 'an integer');
  }
  return value;
}

/**
 * The client of the builder's event server: pings for remote settings at creation, 30 minutes
 * after each ping and whenever the app comes back to the foreground, and reports each
 * interstitial impression with a signed request. Nothing it does ever fails towards its caller:
 * every failure is written to the debug log.
 */
export class EventService {
  /** Shared by every impression report; closed only by `dispose`. */
  private readonly reportClient: HttpSession;
  private readonly pingPath = '/v3/ping/';
  private readonly reportPath = '/v3/event/';
  private readonly splashDelays: RemoteSplashDelay;
  private launchPending = true;
  private returnPending = false;
  private pendingPing: ReturnType<typeof setTimeout> | undefined;
  private readonly interstitials: MinimumIntervalTarget;
  private enabled = true;
  private readonly settings: EventServiceSettings;

  private readonly http: HttpClient;
  private readonly logs: Logs;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly newRandom: () => RandomSource;
  private readonly lifecycleSubscription: LifecycleSubscription;
  private inBackground = false;
  /** Launched in the foreground but not yet active (iOS): its first activation is no return. */
  private launching = false;
  /** Started in the background, not yet confirmed: an activation now is the launch itself. */
  private backgroundStartTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(options: EventServiceOptions) {
    this.http = options.http;
    this.reportClient = options.http.openSession();
    this.splashDelays = options.splashDelays;
    this.interstitials = options.interstitials;
    this.settings = options.settings;
    this.logs = options.logs;
    this.clock = options.clock;
    this.newRandom = options.newRandom;
    const initialState = options.lifecycle.currentState();
    this.lifecycleSubscription = options.lifecycle.subscribe((state) =>
      this.onLifecycleChange(state),
    );
    if (initialState === 'paused') {
      // A run started in the background pings nothing there; once confirmed, its first
      // foreground is a return. An activation before that is a launch in the foreground.
      this.inBackground = true;
      this.backgroundStartTimer = setTimeout(() => {
        this.backgroundStartTimer = undefined;
        this.returnPending = true;
      }, BACKGROUND_START_CONFIRM_MS);
      return;
    }
    this.launching = initialState === 'inactive';
    // The first ping's URL is built synchronously here, so it always carries l=1 and f=0.
    void this.ping();
  }

  /** The remote switch for interstitial ads; true until an answer says otherwise. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Fetches and applies the remote settings, then schedules the next ping. Resolves when that is
   * done; never rejects. A request that never ends leaves it pending (and nothing scheduled).
   */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.logs.debug(`Ping url -> ${loggableUrl(url)}`);
      const client = this.http.openSession();
      let response;
      try {
        response = await client.get(url);
      } finally {
        client.close();
      }
      const body = decodeBody(response);
      if (body.unknownCharset !== undefined) {
        this.logs.debug(`Ping answer in unknown charset "${body.unknownCharset}", read as UTF-8`);
      }
      const value: unknown = JSON.parse(body.text);
      this.logs.debug(JSON.stringify(value));
      this.applyRemoteSettings(value);
    } catch (error) {
      this.logs.debug(errorText(error));
    }
    this.scheduleNextPing();
  }

  /** Reports one interstitial impression to the event server. Never rejects. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = timeText(this.clock.now());
      const { appKey, signingKey } = this.settings;
      const query = buildQuery([
        ['_v', PROTOCOL_VERSION],
        ['a', appKey],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', await requestSignature(signingKey, impressionSignedText(appKey, t))],
      ]);
      const url = `https://${this.host()}${this.reportPath}?${query}`;
      this.logs.debug(`Report url -> ${loggableUrl(url)}`);
      // The answer carries nothing the app uses.
      await this.reportClient.get(url);
    } catch (error) {
      this.logs.debug(errorText(error));
    }
  }

  /** Stops the timer and the lifecycle observation and closes the shared client. */
  dispose(): void {
    this.disposed = true;
    this.cancelPendingPing();
    clearTimeout(this.backgroundStartTimer);
    this.backgroundStartTimer = undefined;
    this.lifecycleSubscription.cancel();
    this.reportClient.close();
  }

  private onLifecycleChange(state: LifecycleState): void {
    if (this.backgroundStartTimer !== undefined) {
      if (state !== 'resumed') return;
      // Active within moments of a start read as background: the launch, pinged as one.
      clearTimeout(this.backgroundStartTimer);
      this.backgroundStartTimer = undefined;
      this.inBackground = false;
      void this.ping();
      return;
    }
    if (state === 'paused') {
      this.launching = false;
      this.inBackground = true;
      this.returnPending = true;
      this.cancelPendingPing();
    } else if (state === 'resumed') {
      if (this.launching) {
        // The launch becoming active: the creation has pinged for it already.
        this.launching = false;
        return;
      }
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Reads and clears the launch and return flags; at most one ping carries each "1". */
  private pingUrl(): string {
    const launch = this.launchPending;
    this.launchPending = false;
    const returned = this.returnPending;
    this.returnPending = false;
    const query = buildQuery([
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appKey],
      ['l', launch ? '1' : '0'],
      ['f', returned ? '1' : '0'],
      ['_cb', timeText(this.clock.now())],
    ]);
    return `https://${this.host()}${this.pingPath}?${query}`;
  }

  /** Only the host of the configured address counts: always https on the default port. */
  private host(): string {
    const { hostname } = new URL(this.settings.baseUrl);
    if (hostname === '') throw new Error('The event server address has no host');
    return hostname;
  }

  private applyRemoteSettings(value: unknown): void {
    if (!isJsonObject(value)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(value)}`);
    }
    const isEnabled = presentValue(value, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') {
        throw new RemoteSettingTypeError('isEnabled', isEnabled, 'a boolean');
      }
      this.enabled = isEnabled;
    }
    const interstitialDelay = integerSetting(value, 'interstitialDelay');
    if (interstitialDelay !== undefined) this.interstitials.setMinimumInterval(interstitialDelay);

    const min = integerSetting(value, 'splashDelayMin');
    const max = integerSetting(value, 'splashDelayMax');
    if (min === undefined || max === undefined) return;
    if (max < min) {
      throw new RangeError(`splashDelayMax (${max}) is smaller than splashDelayMin (${min})`);
    }
    const random = this.newRandom();
    const r = Math.min(Math.floor(random() * (max - min + 1)), max - min);
    this.splashDelays.publish(min + r);
  }

  private scheduleNextPing(): void {
    // One pending follow-up at most: a ping that ends while another's timer waits replaces it.
    this.cancelPendingPing();
    // In the background no ping runs; the resume pings at once.
    if (this.inBackground || this.disposed) return;
    this.pendingPing = setTimeout(() => {
      this.pendingPing = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPendingPing(): void {
    if (this.pendingPing !== undefined) clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
  }
}
