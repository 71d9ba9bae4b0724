import type { GlobalErrors } from './types';
import { reportUncaught, setUncaughtHandler } from './uncaught';

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export const globalErrors: GlobalErrors = {
  install(handler) {
    setUncaughtHandler(handler);
    // Replaces the default handler, which ends the app on a fatal error: the app goes on after
    // reporting, as it does for every other uncaught error.
    ErrorUtils.setGlobalHandler((error: unknown) => reportUncaught(error));
    const hermes = (globalThis as { HermesInternal?: PromiseRejectionTracker | null })
      .HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => reportUncaught(error),
      onHandled: () => {},
    });
  },
  report: reportUncaught,
};
