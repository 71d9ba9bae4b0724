/**
 * Stand-in for @sentry/react-native 7.11.0 (on @sentry/core 10.37.0), installed by the jest set-up
 * as the module itself: the adapter calls its named functions as it would the SDK's. It follows the
 * SDK's own sources (node_modules/@sentry/react-native/dist/js, cited as `rn/…`, and
 * node_modules/@sentry/core/build/esm, cited as `core/…`) in what the adapter depends on: the
 * default integrations and how a function option rewrites them, what an installed error-handler
 * integration does, and the path of an exception through sampling, the scope and the
 * before-send hook to the transport.
 */
import { Platform } from 'react-native';

type Json = Record<string, unknown>;

export interface SentryEvent {
  event_id?: string;
  level?: string;
  message?: string;
  exception?: { values: { type: string; value: string }[] };
  release?: string;
  environment?: string;
  user?: Json;
  extra?: Json;
  tags?: Record<string, unknown>;
  breadcrumbs?: Json[];
  [field: string]: unknown;
}

export interface EventHint {
  event_id?: string;
  originalException?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface Integration {
  readonly name: string;
  setupOnce?(): void;
}

export interface InitOptions {
  dsn?: string;
  release?: string;
  environment?: string;
  sampleRate?: number;
  integrations?: Integration[] | ((defaults: Integration[]) => Integration[] | Integration);
  beforeSend?: (event: SentryEvent, hint: EventHint) => SentryEvent | null;
  [option: string]: unknown;
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

const errorUtils = (): ErrorUtilsLike | undefined =>
  (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;

class SentryStandIn {
  readonly initCalls: InitOptions[] = [];
  /** Names of the integrations set up by the last `init`, in set-up order. */
  installedIntegrations: string[] = [];
  /** Events handed to the transport, after every hook. */
  readonly sent: SentryEvent[] = [];
  /** Why events were not sent ("sample_rate", "before_send", "no_client"). */
  readonly dropped: string[] = [];
  /** The draw the sample rate is compared with (core/client.js:787 `safeMathRandom() > rate`). */
  random: () => number = () => 0;
  /** Which default set `init` builds; the SDK reads Platform.OS (rn/utils/environment.js:48-54). */
  platform: 'native' | 'web' = Platform.OS === 'web' ? 'web' : 'native';
  private options: InitOptions | null = null;
  private user: Json | undefined;
  private readonly extra: Json = {};
  private readonly breadcrumbs: Json[] = [];
  private savedHandler: ((error: unknown, isFatal?: boolean) => void) | null = null;
  private nextId = 0;

  /** Forgets the last test's client and scope and gives back the global error handler. */
  reset(): void {
    if (this.savedHandler) errorUtils()?.setGlobalHandler(this.savedHandler);
    this.savedHandler = null;
    this.initCalls.length = 0;
    this.installedIntegrations = [];
    this.sent.length = 0;
    this.dropped.length = 0;
    this.random = () => 0;
    this.platform = Platform.OS === 'web' ? 'web' : 'native';
    this.options = null;
    this.user = undefined;
    for (const key of Object.keys(this.extra)) delete this.extra[key];
    this.breadcrumbs.length = 0;
  }

  /**
   * The default integrations of a release build with the native SDK available and no tracing
   * options (rn/integrations/default.js:13-109), each under the name its source gives it.
   */
  defaultIntegrations(): Integration[] {
    const platformSpecific: Integration[] =
      this.platform === 'native'
        ? [this.errorHandlersIntegration(), { name: 'NativeLinkedErrors' }]
        : [
            { name: 'BrowserApiErrors' },
            this.globalHandlersIntegration(),
            { name: 'LinkedErrors' },
          ];
    const common = [
      'InboundFilters',
      'FunctionToString',
      'Breadcrumbs',
      'Dedupe',
      'HttpContext',
      'Release',
      'EventOrigin',
      'SdkInfo',
      'ReactNativeInfo',
      'RewriteFrames',
    ];
    const nativeOnly = this.platform === 'native' ? ['DeviceContext', 'ModulesLoader'] : [];
    return [
      ...platformSpecific,
      ...[...common, ...nativeOnly, 'ExpoContext', 'PrimitiveTagIntegration'].map((name) => ({
        name,
      })),
    ];
  }

  /**
   * rn/integrations/reactnativeerrorhandlers.js:17-22 and :101-171: wraps the global handler that
   * is in place at set-up, reports the error to the client and then calls the wrapped handler.
   */
  private errorHandlersIntegration(): Integration {
    return {
      name: 'ReactNativeErrorHandlers',
      setupOnce: () => {
        const utils = errorUtils();
        if (!utils) return;
        const previous = utils.getGlobalHandler();
        this.savedHandler ??= previous;
        utils.setGlobalHandler(async (error, isFatal) => {
          // `yield client.eventFromException(error, hint)` (:130): the capture comes a turn later.
          await Promise.resolve();
          this.captureEvent(this.eventFromException(error), { originalException: error }, true);
          previous(error, isFatal);
        });
      },
    };
  }

  /** @sentry/browser's GlobalHandlers: reports window "error" and "unhandledrejection" events. */
  private globalHandlersIntegration(): Integration {
    return { name: 'GlobalHandlers' };
  }

  readonly module = {
    __esModule: true,
    /** rn/sdk.js:48-123 */
    init: (options: InitOptions): void => {
      this.initCalls.push(options);
      this.options = options;
      const defaults = this.defaultIntegrations();
      // core/integration.js:36-59
      let integrations: Integration[];
      if (Array.isArray(options.integrations)) {
        integrations = [...defaults, ...options.integrations];
      } else if (typeof options.integrations === 'function') {
        const chosen = options.integrations(defaults);
        integrations = Array.isArray(chosen) ? chosen : [chosen];
      } else {
        integrations = defaults;
      }
      const seen = new Set<string>();
      const unique = integrations.filter((integration) => {
        if (seen.has(integration.name)) return false;
        seen.add(integration.name);
        return true;
      });
      this.installedIntegrations = unique.map((integration) => integration.name);
      for (const integration of unique) integration.setupOnce?.();
    },
    /** core/exports.js captureException → core/client.js:227-250 */
    captureException: (exception: unknown, hint?: EventHint): string => {
      const eventId = `event-${(this.nextId += 1)}`;
      if (this.checkOrSetAlreadyCaught(exception)) return eventId;
      this.captureEvent(
        this.eventFromException(exception),
        { event_id: eventId, originalException: exception, ...hint },
        false,
      );
      return eventId;
    },
    setUser: (user: Json | null): void => {
      this.user = user ?? undefined;
    },
    setExtra: (key: string, value: unknown): void => {
      this.extra[key] = value;
    },
    addBreadcrumb: (breadcrumb: Json): void => {
      this.breadcrumbs.push({ timestamp: 0, ...breadcrumb });
    },
  };

  /** core/utils/misc.js:193-207: marks an object as reported; a primitive cannot be marked. */
  private checkOrSetAlreadyCaught(exception: unknown): boolean {
    if (typeof exception !== 'object' || exception === null) return false;
    const marked = exception as { __sentry_captured__?: boolean };
    if (marked.__sentry_captured__) return true;
    Object.defineProperty(exception, '__sentry_captured__', { value: true, enumerable: false });
    return false;
  }

  private eventFromException(exception: unknown): SentryEvent {
    if (exception instanceof Error) {
      return {
        level: 'error',
        exception: { values: [{ type: exception.name, value: exception.message }] },
      };
    }
    return { level: 'error', message: String(exception) };
  }

  /**
   * core/client.js:280-300 (`captureEvent`, which skips an exception already reported) and
   * `_processEvent` :770-858, which `captureException` reaches after its own check.
   */
  private captureEvent(event: SentryEvent, hint: EventHint, checkCaught: boolean): void {
    if (checkCaught && this.checkOrSetAlreadyCaught(hint.originalException)) return;
    const options = this.options;
    // Without a client (no init) or without a DSN nothing is sent.
    if (options === null || !options.dsn) {
      this.dropped.push('no_client');
      return;
    }
    if (typeof options.sampleRate === 'number' && this.random() > options.sampleRate) {
      this.dropped.push('sample_rate');
      return;
    }
    const prepared: SentryEvent = {
      ...event,
      event_id: hint.event_id ?? `event-${(this.nextId += 1)}`,
      release: options.release,
      environment: options.environment ?? (__DEV__ ? 'development' : 'production'),
      ...(this.user ? { user: { ...this.user } } : {}),
      ...(Object.keys(this.extra).length > 0 ? { extra: { ...this.extra } } : {}),
      ...(this.breadcrumbs.length > 0 ? { breadcrumbs: [...this.breadcrumbs] } : {}),
    };
    const result = options.beforeSend ? options.beforeSend(prepared, hint) : prepared;
    if (result === null) {
      this.dropped.push('before_send');
      return;
    }
    this.sent.push(result);
  }
}

/** The one stand-in of this test file's module registry. */
export const sentry = new SentryStandIn();
