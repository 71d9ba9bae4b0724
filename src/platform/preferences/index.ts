import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

import { optionalSdk } from '../optionalSdk';
import { preferencesFromEntries, type PreferenceStore } from './types';

// Loaded through the guard: the package throws "NativeModule: AsyncStorage is null" while it is
// imported where the binary lacks RNCAsyncStorage (src/AsyncStorage.native.ts:22-23).
const storageSdk = optionalSdk<{ default: typeof AsyncStorageStatic }>(
  'Stored preferences',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-native-async-storage/async-storage'),
);

export const preferenceStore: PreferenceStore = {
  async load() {
    const sdk = storageSdk();
    // Without the store the app starts as on its first run.
    if (!sdk) return preferencesFromEntries([]);
    const AsyncStorage = sdk.default;
    const keys = await AsyncStorage.getAllKeys();
    return preferencesFromEntries(await AsyncStorage.multiGet(keys));
  },
};
