import { optionalSdk } from '../optionalSdk';
import type { firebaseSdkParts } from './firebaseSdkParts';
import type { FirebaseCore } from './types';

// Loaded through the guard: the package reads its TurboModule and that module's constants as soon as
// it is first reached (lib/internal/nativeModuleAndroidIos.ts:48 asks TurboModuleRegistry for
// "NativeRNFBTurboApp", :24 calls its getConstants), which throws where the binary lacks it.
const firebaseSdk = optionalSdk<typeof firebaseSdkParts>(
  'Firebase',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./firebaseSdkParts') as typeof import('./firebaseSdkParts')).firebaseSdkParts,
);

// The native side creates the default app from google-services.json / GoogleService-Info.plist;
// asking for it here fails with the SDK's own message when the build carries no such file.
export const firebase: FirebaseCore = {
  async initializeDefaultApp() {
    const sdk = firebaseSdk();
    if (!sdk) throw new Error('The Firebase SDK is off.');
    sdk.getApp();
  },
};
