import type { GlobalErrors, UncaughtErrorHandler } from './types';

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

let installed: UncaughtErrorHandler | undefined;

function uncaught(error: unknown): void {
  // The developer log keeps a trace even when crash reporting is off (no DSN in development).
  console.error('Uncaught error:', error);
  installed?.(error).catch((failure: unknown) =>
    console.error('Reporting an uncaught error failed:', failure),
  );
}

export const globalErrors: GlobalErrors = {
  install(handler) {
    installed = handler;
    // Replaces the default handler, which ends the app on a fatal error: the app goes on after
    // reporting, as it does for every other uncaught error.
    ErrorUtils.setGlobalHandler((error: unknown) => uncaught(error));
    const hermes = (globalThis as { HermesInternal?: PromiseRejectionTracker | null })
      .HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => uncaught(error),
      onHandled: () => {},
    });
  },
  report: uncaught,
};
