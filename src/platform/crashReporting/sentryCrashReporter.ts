// One implementation serves Android, iOS and the browser: the SDK runs on all three.
import { logs } from '../logs';
import { onceLogger } from '../optionalSdk';
import type { SentrySdk } from './sentrySdk';
import type { CrashEvent, CrashReporter, CrashReportingOptions } from './types';

// The app installs its own global handlers (see the guarded start-up scope); the SDK's would
// report every uncaught error a second time.
const ownHandlers = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers']);

/** Calls held while the SDK loads; beyond this many the oldest are dropped. */
export const MAX_HELD_CALLS = 100;

/**
 * How `init` treats the SDK's loading: `wait` resolves once the SDK has started; `hold` resolves
 * at once and holds every call made meanwhile, then hands them to the SDK in order once it has
 * started (or drops them if it could not be loaded).
 */
export type SdkStart = 'wait' | 'hold';

function startSdk(Sentry: SentrySdk, options: CrashReportingOptions, onPhone: boolean) {
  Sentry.init({
    // On a phone the SDK also starts its native part, which reports native crashes; without it
    // (a missing or failing native module) only the JavaScript errors are sent.
    onReady: ({ didCallNativeInit }) => {
      if (onPhone && !didCallNativeInit) {
        logs.debug('Crash reporting: the native SDK did not start; JavaScript errors only');
      }
    },
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    integrations: (defaults) =>
      defaults.filter((integration) => !ownHandlers.has(integration.name)),
    beforeSend: (event, hint) => {
      // The app's hook sees the event's tags, which are all it may change.
      const seen: CrashEvent = { tags: event.tags as Record<string, string> | undefined };
      const changed = options.beforeSend(seen, hint?.data);
      if (!changed) return null;
      return changed.tags === seen.tags ? event : { ...event, tags: changed.tags };
    },
  });
}

/**
 * The crash reporter over the SDK that `load` brings in. The SDK is loaded only when a DSN
 * switches crash reporting on: without one it would send nothing, and it is a large part of the
 * bundle. Without a DSN every call does nothing.
 */
export function createSentryCrashReporter(
  load: () => Promise<SentrySdk>,
  start: SdkStart,
  onPhone = false,
): CrashReporter {
  let sdk: SentrySdk | undefined;
  let held: ((Sentry: SentrySdk) => void)[] | undefined;
  // Reporting never breaks the app: a call the SDK (or its native module) refuses is told once.
  const logFailure = onceLogger('Crash reporting');
  const guarded = (Sentry: SentrySdk, run: (Sentry: SentrySdk) => void) => {
    try {
      run(Sentry);
    } catch (error) {
      logFailure('a call', error);
    }
  };
  const call = (run: (Sentry: SentrySdk) => void) => {
    if (sdk) guarded(sdk, run);
    else if (held) {
      held.push(run);
      if (held.length > MAX_HELD_CALLS) held.shift();
    }
  };

  // The one start of the SDK; a second init waits for it instead of starting another.
  let starting: Promise<void> | undefined;

  return {
    async init(options: CrashReportingOptions) {
      if (options.dsn === '') return;
      if (!starting) {
        const waiting: ((Sentry: SentrySdk) => void)[] = [];
        if (start === 'hold') held = waiting;
        starting = load().then(
          (Sentry) => {
            startSdk(Sentry, options, onPhone);
            sdk = Sentry;
            held = undefined;
            for (const run of waiting) guarded(Sentry, run);
          },
          (error: unknown) => {
            // Without the SDK nothing can be reported; calls from now on do nothing.
            held = undefined;
            if (start === 'wait') throw error;
          },
        );
      }
      if (start === 'wait') await starting;
      else
        starting.catch(() => {
          // The SDK failed while starting: nothing can be reported.
          held = undefined;
        });
    },
    async captureException(error: unknown) {
      call((Sentry) => Sentry.captureException(error));
    },
    setUser(id: string) {
      call((Sentry) => Sentry.setUser({ id }));
    },
    setExtra(key: string, value: string) {
      call((Sentry) => Sentry.setExtra(key, value));
    },
    addNavigationBreadcrumb(from: string | undefined, to: string | undefined) {
      call((Sentry) =>
        Sentry.addBreadcrumb({
          category: 'navigation',
          type: 'navigation',
          data: { from: from ?? null, to: to ?? null },
        }),
      );
    },
  };
}

const loadSdk = () => import('./sentrySdk').then((module) => module.sentrySdk);

/**
 * On Android and iOS the SDK is part of the one bundle: start-up waits for it, so crash
 * reporting is in place before anything else runs.
 */
export const crashReporter: CrashReporter = createSentryCrashReporter(loadSdk, 'wait', true);

/** Runs `task` in the browser's first idle period, or after `limitMs` at the latest. */
export function whenIdle(task: () => void, limitMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: limitMs });
  else setTimeout(task, 0);
}

/** The longest the SDK's download waits for the browser to have nothing else to do. */
export const SDK_LOAD_LIMIT_MS = 3000;

/**
 * In the browser the SDK is a chunk of its own, about as large as the rest of the start. Start-up
 * does not wait for it, and it is fetched and run in the browser's first idle period after
 * start-up's own work, so it takes neither bandwidth nor main-thread time from the first screen.
 * The app's own global handlers catch every error from the start; what they report meanwhile is
 * held and sent once the SDK is up.
 */
export const heldCrashReporter: CrashReporter = createSentryCrashReporter(
  () => new Promise<void>((idle) => whenIdle(idle, SDK_LOAD_LIMIT_MS)).then(loadSdk),
  'hold',
);
