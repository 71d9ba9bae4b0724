import 'react-native-gesture-handler/jestSetup';

// Every platform adapter is replaced by its fake, so no test can reach an SDK's native module.
jest.mock('../src/platform/crashReporting', () =>
  jest.requireActual('../src/platform/crashReporting/fake'),
);
jest.mock('../src/platform/firebase', () => jest.requireActual('../src/platform/firebase/fake'));
jest.mock('../src/platform/preferences', () =>
  jest.requireActual('../src/platform/preferences/fake'),
);
jest.mock('../src/platform/systemUi', () => jest.requireActual('../src/platform/systemUi/fake'));
jest.mock('../src/platform/device', () => jest.requireActual('../src/platform/device/fake'));
jest.mock('../src/platform/ads', () => jest.requireActual('../src/platform/ads/fake'));
jest.mock('../src/platform/logs', () => jest.requireActual('../src/platform/logs/fake'));
jest.mock('../src/platform/globalErrors', () =>
  jest.requireActual('../src/platform/globalErrors/fake'),
);
jest.mock('../src/platform/urlLauncher', () =>
  jest.requireActual('../src/platform/urlLauncher/fake'),
);
jest.mock('../src/platform/assets', () => jest.requireActual('../src/platform/assets/fake'));
jest.mock('../src/platform/webView', () => jest.requireActual('../src/platform/webView/fake'));
jest.mock('../src/platform/buildConfig', () =>
  jest.requireActual('../src/platform/buildConfig/fake'),
);
jest.mock('../src/platform/http', () => jest.requireActual('../src/platform/http/fake'));
jest.mock('../src/platform/lifecycle', () => jest.requireActual('../src/platform/lifecycle/fake'));
jest.mock('../src/platform/analytics', () => jest.requireActual('../src/platform/analytics/fake'));
jest.mock('../src/platform/fonts', () => jest.requireActual('../src/platform/fonts/fake'));
jest.mock('../src/platform/splashScreen', () =>
  jest.requireActual('../src/platform/splashScreen/fake'),
);
// Idle-time work ends with its test file (see test/idleWork).
jest.mock('../src/platform/whenIdle', () => jest.requireActual('./idleWork'));

// Toolkit pieces without a JavaScript implementation under jest use their shipped mocks.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// SDK stand-ins (test/sdk): an SDK's own JavaScript asks TurboModuleRegistry for its native
// modules; these answers come from the stand-in that plays that SDK's native side.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const standIns = () => jest.requireActual('./sdk/nativeModules');
  const standIn = (name: string): object | null => standIns().standInTurboModule(name);
  // React Native's message for a module the binary lacks (Libraries/TurboModule/TurboModuleRegistry.js:43).
  const notFound = (name: string) =>
    new Error(
      `TurboModuleRegistry.getEnforcing(...): '${name}' could not be found. ` +
        'Verify that a module by this name is registered in the native binary.',
    );
  return {
    ...actual,
    get: (name: string) =>
      standIns().isMissingTurboModule(name) ? null : (standIn(name) ?? actual.get(name)),
    getEnforcing: (name: string) => {
      if (standIns().isMissingTurboModule(name)) throw notFound(name);
      return standIn(name) ?? actual.getEnforcing(name);
    },
  };
});
// The ad SDK's banner is a native view; its stand-in plays the view manager.
jest.mock(
  '../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsBannerViewNativeComponent',
  () => ({
    __esModule: true,
    default: jest.requireActual('./sdk/react-native-google-mobile-ads').googleMobileAds.BannerView,
    Commands: { load: () => {}, recordManualImpression: () => {} },
  }),
);
// The crash-reporting SDK is replaced by its stand-in as a whole module (it also starts a timer at
// import that would keep jest from exiting).
jest.mock(
  '@sentry/react-native',
  () => jest.requireActual('./sdk/@sentry/react-native').sentry.module,
);
// The in-app browser's native module.
jest.mock('../node_modules/expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: jest.requireActual('./sdk/expo-web-browser').webBrowser.nativeModule,
}));
// The native module behind the fetch of Expo's runtime on Android and iOS.
jest.mock('../node_modules/expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('./sdk/expo/fetch').expoFetch.nativeModule,
}));

// Noise from libraries, silenced here and nowhere else. react-native-drawer-layout reads React
// Native's deprecated InteractionManager when it loads (src/views/InteractionManager.native.tsx),
// which makes React Native warn once in every test file that draws a drawer.
const libraryNoise = [/^InteractionManager has been deprecated/];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && libraryNoise.some((pattern) => pattern.test(first))) return;
  consoleWarn(...args);
};
