import type { GlobalErrors } from './types';
import { reportUncaught, setUncaughtHandler } from './uncaught';

export const globalErrors: GlobalErrors = {
  install(handler) {
    setUncaughtHandler(handler);
    // The browser's own report is prevented: the developer log gets the app's instead.
    window.addEventListener('error', (event) => {
      event.preventDefault();
      reportUncaught(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportUncaught(event.reason);
    });
  },
  report: reportUncaught,
};
