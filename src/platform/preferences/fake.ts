import { preferencesFromEntries, type PreferenceStore } from './types';

export class FakePreferenceStore implements PreferenceStore {
  loads = 0;
  constructor(public values: Record<string, string> = {}) {}
  async load() {
    this.loads += 1;
    return preferencesFromEntries(Object.entries(this.values));
  }
}

export const preferenceStore = new FakePreferenceStore();
