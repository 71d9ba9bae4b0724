import type { GlobalErrors, UncaughtErrorHandler } from './types';

let installed: UncaughtErrorHandler | undefined;

function uncaught(error: unknown): void {
  // The browser's own report is prevented below, so the console gets the app's.
  console.error('Uncaught error:', error);
  installed?.(error).catch((failure: unknown) =>
    console.error('Reporting an uncaught error failed:', failure),
  );
}

export const globalErrors: GlobalErrors = {
  install(handler) {
    installed = handler;
    window.addEventListener('error', (event) => {
      event.preventDefault();
      uncaught(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      uncaught(event.reason);
    });
  },
  report: uncaught,
};
