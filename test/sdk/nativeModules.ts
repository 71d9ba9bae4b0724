/**
 * The TurboModules the SDK stand-ins play, by the name the SDKs ask TurboModuleRegistry for. The
 * jest set-up routes the registry here first, so an SDK's own JavaScript runs over its stand-in
 * whenever a test loads the real adapter; a name not listed here keeps React Native's answer.
 * Each stand-in is loaded only when its SDK asks.
 */
type Loader = () => Readonly<Record<string, object>>;

const googleMobileAds: Loader = () =>
  jest.requireActual<typeof import('./react-native-google-mobile-ads')>(
    './react-native-google-mobile-ads',
  ).googleMobileAds.turboModules;

const firebaseApp: Loader = () => ({
  NativeRNFBTurboApp: jest.requireActual<typeof import('./@react-native-firebase/app')>(
    './@react-native-firebase/app',
  ).firebaseApp.turboModule,
});

const asyncStorage: Loader = () => ({
  RNCAsyncStorage: jest.requireActual<typeof import('./@react-native-async-storage/async-storage')>(
    './@react-native-async-storage/async-storage',
  ).asyncStorage.turboModule,
});

const linking: Loader = () => {
  const { linking: standIn } =
    jest.requireActual<typeof import('./react-native/Linking')>('./react-native/Linking');
  return { IntentAndroid: standIn.intentAndroid, LinkingManager: standIn.linkingManager };
};

const owners: readonly (readonly [RegExp, Loader])[] = [
  [/^(RNAppModule|RNGoogleMobileAds\w*Module)$/, googleMobileAds],
  [/^NativeRNFBTurboApp$/, firebaseApp],
  [/^RNCAsyncStorage$/, asyncStorage],
  [/^(IntentAndroid|LinkingManager)$/, linking],
];

export function standInTurboModule(name: string): object | null {
  for (const [pattern, load] of owners) {
    if (pattern.test(name)) return load()[name] ?? null;
  }
  return null;
}

/**
 * Names of TurboModules the binary lacks for the current test: the registry answers null to
 * `get` and throws to `getEnforcing`, as React Native's own does for a module that is not linked.
 * Kept on the global object, so every module registry of a test sees the same list.
 */
const missing: Set<string> = ((
  globalThis as { __missingTurboModules?: Set<string> }
).__missingTurboModules ??= new Set<string>());

export function setMissingTurboModules(names: readonly string[]): void {
  missing.clear();
  for (const name of names) missing.add(name);
}

export function isMissingTurboModule(name: string): boolean {
  return missing.has(name);
}
