import { preferencesFromEntries, type PreferenceStore } from './types';

export const preferenceStore: PreferenceStore = {
  async load() {
    const storage = globalThis.localStorage;
    const entries: [string, string | null][] = [];
    for (let i = 0; i < (storage?.length ?? 0); i++) {
      const key = storage.key(i);
      if (key !== null) entries.push([key, storage.getItem(key)]);
    }
    return preferencesFromEntries(entries);
  },
};
