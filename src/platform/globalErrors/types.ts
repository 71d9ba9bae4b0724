export type UncaughtErrorHandler = (error: unknown) => Promise<void>;

export interface GlobalErrors {
  /**
   * Routes every uncaught error and unhandled promise rejection to `handler`, and writes each to
   * the developer log (`console.error`) as well, so that none goes unseen while crash reporting
   * is off.
   */
  install(handler: UncaughtErrorHandler): void;
  /**
   * Hands an error that code caught but must not swallow (a send that was not waited for) to the
   * same path as an uncaught one.
   */
  report(error: unknown): void;
}
