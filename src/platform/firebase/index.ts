import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './types';

// The native side creates the default app from google-services.json / GoogleService-Info.plist;
// asking for it here fails with the SDK's own message when the build carries no such file.
export const firebase: FirebaseCore = {
  async initializeDefaultApp() {
    getApp();
  },
};
