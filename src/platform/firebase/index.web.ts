import type { FirebaseCore } from './types';

// The web build carries no Firebase configuration; start-up logs this like any other failure.
export const firebase: FirebaseCore = {
  async initializeDefaultApp() {
    throw new Error('Firebase is not available in the web build.');
  },
};
