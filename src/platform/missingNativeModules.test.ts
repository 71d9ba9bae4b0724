// The real adapters over their SDKs' JavaScript, in a binary that lacks an SDK's native module:
// each facility turns off with one log line, as its adapter loads, instead of ending the app.
import { setMissingTurboModules } from '../../test/sdk/nativeModules';
import type { Ads } from './ads/types';
import type { Consent } from './consent/types';
import type { FirebaseCore } from './firebase/types';
import type { TextFaces } from './fonts/types';
import type { FakeLogs } from './logs/fake';
import type { PreferenceStore } from './preferences/types';
import type { SystemUi } from './systemUi/types';

let mockTrackingMissing = false;
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => {
  // As expo-modules-core's requireNativeModule throws (src/requireNativeModule.ts:20).
  if (mockTrackingMissing) throw new Error("Cannot find native module 'ExpoTrackingTransparency'");
  return {
    __esModule: true,
    default: { requestPermissionsAsync: async () => ({ status: 'granted', granted: true }) },
  };
});

let mockFontsMissing = false;
jest.mock('expo-font', () => {
  // As its loader module's requireNativeModule throws while the package is imported
  // (expo-font src/ExpoFontLoader.ts:28).
  if (mockFontsMissing) throw new Error("Cannot find native module 'ExpoFontLoader'");
  return jest.requireActual('expo-font');
});

let mockOrientationMissing = false;
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => {
  // As expo-modules-core's requireNativeModule throws (src/requireNativeModule.ts:20).
  if (mockOrientationMissing) throw new Error("Cannot find native module 'ExpoScreenOrientation'");
  return { __esModule: true, default: {} };
});

/** Loads `path` in a fresh module registry and gives the fake logs the adapters write to. */
function load<T extends object>(path: string): { adapter: T; logs: FakeLogs } {
  jest.resetModules();
  const { logs } = jest.requireMock<{ logs: FakeLogs }>('./logs');
  logs.debugLines.length = 0;
  const adapter = jest.requireActual<T>(path);
  return { adapter, logs };
}

afterEach(() => {
  setMissingTurboModules([]);
  mockTrackingMissing = false;
  mockFontsMissing = false;
  mockOrientationMissing = false;
});

describe('a binary without an SDK native module', () => {
  it.each([
    'RNAppModule',
    'RNGoogleMobileAdsModule',
    'RNGoogleMobileAdsConsentModule',
    'RNGoogleMobileAdsInterstitialModule',
    'RNGoogleMobileAdsNativeModule',
  ])('without %s shows no ads and asks no consent, said once', async (name) => {
    setMissingTurboModules([name]);
    const { adapter, logs } = load<{ ads: Ads }>('./ads/index');
    const { consent } = jest.requireActual<{ consent: Consent }>('./consent/index');
    expect(adapter.ads.canShowAds).toBe(false);
    expect(consent.supported).toBe(false);
    await expect(consent.storedInfo()).rejects.toThrow('The ads SDK is off.');
    expect(logs.debugLines).toEqual([
      expect.stringMatching(new RegExp(`^Ads is off: .*'${name}'`)),
    ]);
  });

  it('with every ads module linked shows ads', () => {
    const { adapter, logs } = load<{ ads: Ads }>('./ads/index');
    expect(adapter.ads.canShowAds).toBe(true);
    expect(logs.debugLines).toEqual([]);
  });

  it('without NativeRNFBTurboApp fails the Firebase start with a plain error, said once', async () => {
    setMissingTurboModules(['NativeRNFBTurboApp']);
    const { adapter, logs } = load<{ firebase: FirebaseCore }>('./firebase/index');
    await expect(adapter.firebase.initializeDefaultApp()).rejects.toThrow(
      'The Firebase SDK is off.',
    );
    await expect(adapter.firebase.initializeDefaultApp()).rejects.toThrow();
    expect(logs.debugLines).toEqual([
      expect.stringMatching(/^Firebase is off: .*NativeRNFBTurboApp/),
    ]);
  });

  it('without RNCAsyncStorage starts with no stored preferences, said once in one line', async () => {
    setMissingTurboModules(['RNCAsyncStorage']);
    const { adapter, logs } = load<{ preferenceStore: PreferenceStore }>('./preferences/index');
    const preferences = await adapter.preferenceStore.load();
    expect(preferences.getBoolean('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    await adapter.preferenceStore.load();
    expect(logs.debugLines).toEqual([
      'Stored preferences is off: [@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.',
    ]);
  });

  it('without ExpoTrackingTransparency asks nothing, said once', async () => {
    mockTrackingMissing = true;
    const { adapter, logs } = load<{ device: { requestTrackingPermission(): Promise<void> } }>(
      './device/index',
    );
    await expect(adapter.device.requestTrackingPermission()).resolves.toBeUndefined();
    await adapter.device.requestTrackingPermission();
    expect(logs.debugLines).toEqual([
      "Tracking request is off: Cannot find native module 'ExpoTrackingTransparency'",
    ]);
  });

  it('without ExpoFontLoader draws in the platform font, said once', async () => {
    mockFontsMissing = true;
    const { adapter, logs } = load<{ textFaces: TextFaces }>('./fonts/index');
    expect(adapter.textFaces.isLoaded('Roboto')).toBe(false);
    await expect(adapter.textFaces.load({ Roboto: 1 })).rejects.toThrow('Fonts are off.');
    await expect(adapter.textFaces.load({ Roboto: 1 })).rejects.toThrow();
    expect(logs.debugLines).toEqual(["Fonts is off: Cannot find native module 'ExpoFontLoader'"]);
  });

  it('without ExpoScreenOrientation leaves the orientations the app is built with, said once', async () => {
    mockOrientationMissing = true;
    const { adapter, logs } = load<{ systemUi: SystemUi }>('./systemUi/index');
    await expect(adapter.systemUi.setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
    await adapter.systemUi.setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
    expect(logs.debugLines).toEqual([
      "Screen orientation is off: Cannot find native module 'ExpoScreenOrientation'",
    ]);
  });
});
