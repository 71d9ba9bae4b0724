/** The stored preferences as loaded once per process. */
export interface StoredPreferences {
  getBoolean(key: string): boolean | undefined;
}

export interface PreferenceStore {
  load(): Promise<StoredPreferences>;
}

/** Reads "true"/"false" texts, the form the store keeps booleans in. */
export function preferencesFromEntries(
  entries: Iterable<readonly [string, string | null]>,
): StoredPreferences {
  const values = new Map(entries);
  return {
    getBoolean(key) {
      const value = values.get(key);
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
  };
}
