import type { UncaughtErrorHandler } from './types';

let installed: UncaughtErrorHandler | undefined;

/** The handler every uncaught error goes to from now on. */
export function setUncaughtHandler(handler: UncaughtErrorHandler): void {
  installed = handler;
}

/**
 * Writes the error to the developer log (which keeps a trace even while crash reporting is off,
 * and in the browser stands in for its own report, which the app prevents) and hands it to the
 * installed handler; a handler that fails is logged, never thrown on.
 */
export function reportUncaught(error: unknown): void {
  console.error('Uncaught error:', error);
  installed?.(error).catch((failure: unknown) =>
    console.error('Reporting an uncaught error failed:', failure),
  );
}
