import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesFromEntries, type PreferenceStore } from './types';

export const preferenceStore: PreferenceStore = {
  async load() {
    const keys = await AsyncStorage.getAllKeys();
    return preferencesFromEntries(await AsyncStorage.multiGet(keys));
  },
};
