// One implementation serves Android, iOS and the browser: the SDK runs on all three.
import { logs } from '../logs';
import { onceLogger } from '../optionalSdk';
import type { SentrySdk } from './sentrySdk';
import type { CrashEvent, CrashReporter, CrashReportingOptions } from './types';
import { browserSignals, whenUserQuiet } from './whenUserQuiet';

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
 * The crash reporter over the SDK that `load` brings in; `load` is handed a promise of the app's
 * first screen being up. The SDK is loaded only when a DSN switches crash reporting on: without
 * one it would send nothing, and it is a large part of the bundle. Without a DSN every call does
 * nothing.
 */
export function createSentryCrashReporter(
  load: (firstScreen: Promise<void>) => Promise<SentrySdk>,
  start: SdkStart,
  onPhone = false,
): CrashReporter {
  let screenShown = () => {};
  const firstScreen = new Promise<void>((shown) => {
    screenShown = shown;
  });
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
        starting = load(firstScreen).then(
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
    firstScreenShown() {
      screenShown();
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

/**
 * The longest the SDK's download waits, from the reporter's start, for the first screen and a quiet
 * moment (a start that fails shows no screen). Calls made meanwhile are held (up to
 * MAX_HELD_CALLS), so what is reported before it is sent once the SDK is up.
 */
export const SDK_LOAD_LIMIT_MS = 15000;

/** How long the user must leave the app alone, once it is idle, before the SDK is started. */
export const SDK_QUIET_MS = 1000;

/**
 * In the browser the SDK is a chunk of its own, about as large as the rest of the start, and
 * running it (its modules, then its start) is one task of a second or more on a slow phone.
 * Start-up does not wait for it: it is fetched and run once the first screen is up, the thread is
 * idle and the user has left the app alone for a moment, so that it holds up neither the first
 * screen nor the screen the user's first tap opens. The app's own global handlers catch every
 * error from the start; what they report meanwhile is held and sent once the SDK is up.
 */
export const heldCrashReporter: CrashReporter = createSentryCrashReporter(
  (firstScreen) =>
    whenUserQuiet(browserSignals, SDK_QUIET_MS, SDK_LOAD_LIMIT_MS, firstScreen).then(loadSdk),
  'hold',
);
