import { logs } from './logs';

/**
 * An SDK package, loaded once while its adapter is loaded. Several SDKs look up their native
 * module while they are imported and throw when the binary lacks it (TurboModuleRegistry.
 * getEnforcing, Expo's requireNativeModule), and some call into it right away; loaded here, such a
 * failure leaves the facility off for the process, said in one log line, instead of ending the
 * app at launch.
 *
 * The load happens as the adapter's own module runs, not later: the bundler's runtime hands an
 * error thrown by a module that is first required from outside any module's evaluation to the
 * fatal error handler and returns nothing (metro-runtime src/polyfills/require.js, guardedLoadModule
 * :178-192), whereas inside a module's evaluation it throws to the caller. `load` must be a plain
 * `require`, so that the bundler still finds it: of an adapter's own module that imports the names
 * the adapter uses and reads them as it runs (so that the package loads right then), not of the
 * package itself, whose every export a plain require would keep in the bundle.
 */
export function optionalSdk<T>(facility: string, load: () => T): () => T | null {
  let sdk: T | null = null;
  try {
    sdk = load() ?? null;
    if (sdk === null) logs.debug(`${facility} is off: its package did not load`);
  } catch (error) {
    logs.debug(`${facility} is off: ${describeFailure(error)}`);
  }
  return () => sdk;
}

/** A failure as one line: the first line of its message (some SDKs add advice below it). */
export function describeFailure(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.trim().split('\n')[0].trim();
}

/**
 * Logs a failure of a facility's calls the first time only: a facility that fails once usually
 * fails on every call, and the first line says all there is to say.
 */
export function onceLogger(facility: string): (what: string, error: unknown) => void {
  let logged = false;
  return (what, error) => {
    if (logged) return;
    logged = true;
    logs.debug(
      `${facility}: ${what} failed (${describeFailure(error)}); later failures are not logged`,
    );
  };
}
