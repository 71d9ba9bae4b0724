import type { GlobalErrors } from './types';

export const globalErrors: GlobalErrors = {
  install(handler) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      void handler(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      void handler(event.reason);
    });
  },
};
