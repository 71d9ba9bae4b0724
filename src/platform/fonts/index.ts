import { onceLogger, optionalSdk } from '../optionalSdk';
import type { fontSdkParts } from './fontSdkParts';
import type { TextFaces } from './types';

// Loaded through the guard: the package finds its native module with expo-modules-core's
// requireNativeModule while it is imported (expo-font src/ExpoFontLoader.ts:28), which throws where
// the binary lacks it; without it every face counts as not loaded and the platform's font stands in.
const fontSdk = optionalSdk<typeof fontSdkParts>(
  'Fonts',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./fontSdkParts') as typeof import('./fontSdkParts')).fontSdkParts,
);
const logFailure = onceLogger('Fonts');

/** On Android and iOS expo-font registers the faces with the platform (or finds them built in). */
export const textFaces: TextFaces = {
  isLoaded(face) {
    const sdk = fontSdk();
    if (!sdk) return false;
    try {
      return sdk.isLoaded(face);
    } catch (error) {
      logFailure('isLoaded', error);
      return false;
    }
  },
  async load(files) {
    const sdk = fontSdk();
    // The missing package was told when it failed to load.
    if (!sdk) throw new Error('Fonts are off.');
    try {
      await sdk.loadAsync({ ...files });
    } catch (error) {
      logFailure('loadAsync', error);
      throw error;
    }
  },
};
