// The real preference store over the storage library's JavaScript and a stand-in of its native
// module (test/sdk/@react-native-async-storage/async-storage.ts).
import { asyncStorage } from '../../../test/sdk/@react-native-async-storage/async-storage';
import type { PreferenceStore } from './types';

const { preferenceStore } = jest.requireActual<{ preferenceStore: PreferenceStore }>('./index');

beforeEach(() => asyncStorage.reset());

it.each([
  ['true', true],
  ['false', false],
  ['yes', undefined],
])('reads the stored text %p as %p', async (stored, expected) => {
  asyncStorage.stored.set('FIREBASE_ANALYTICS_ENABLED', stored);
  asyncStorage.stored.set('other', 'true');
  const preferences = await preferenceStore.load();
  expect(preferences.getBoolean('FIREBASE_ANALYTICS_ENABLED')).toBe(expected);
  expect(preferences.getBoolean('other')).toBe(true);
});

it('answers nothing for a preference that was never stored', async () => {
  const preferences = await preferenceStore.load();
  expect(preferences.getBoolean('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
  expect(asyncStorage.calls).toEqual(['getAllKeys', 'multiGet']);
});

it.each(['getAllKeys', 'multiGet'] as const)(
  'fails the load when %s fails on the native side',
  async (method) => {
    asyncStorage.stored.set('FIREBASE_ANALYTICS_ENABLED', 'false');
    asyncStorage.failNext(method, 'Database Error');
    await expect(preferenceStore.load()).rejects.toThrow('Database Error');
  },
);
