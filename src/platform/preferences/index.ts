import { optionalSdk } from '../optionalSdk';
import type { storageSdkParts } from './storageSdkParts';
import { preferencesFromEntries, type PreferenceStore } from './types';

// Loaded through the guard: the package throws "NativeModule: AsyncStorage is null" while it is
// imported where the binary lacks RNCAsyncStorage (src/AsyncStorage.native.ts:22-23).
const storageSdk = optionalSdk<typeof storageSdkParts>(
  'Stored preferences',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./storageSdkParts') as typeof import('./storageSdkParts')).storageSdkParts,
);

export const preferenceStore: PreferenceStore = {
  async load() {
    const sdk = storageSdk();
    // Without the store the app starts as on its first run.
    if (!sdk) return preferencesFromEntries([]);
    const { AsyncStorage } = sdk;
    const keys = await AsyncStorage.getAllKeys();
    return preferencesFromEntries(await AsyncStorage.multiGet(keys));
  },
};
