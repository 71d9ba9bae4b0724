/**
 * The documented outcomes of the faults the app does not survive yet: each is a finding of the
 * faults table, kept here with its reason until the app copes. A fault not listed must reach the
 * dashboard; a listed one must end exactly as written (so a fix shows up as a change to make here).
 */
const ENDS_AT_IMPORT =
  "the SDK's JavaScript asks TurboModuleRegistry.getEnforcing for its module when it is first " +
  'imported, and the app imports it at start-up';

export const DOCUMENTED_OUTCOMES: Readonly<Record<string, { outcome: string; why: string }>> = {
  'RNAppModule missing': { outcome: 'fatal error reported (the app ends)', why: ENDS_AT_IMPORT },
  'RNAppModule.eventsNotifyReady throws': {
    outcome: 'fatal error reported (the app ends)',
    why: "the ads SDK's event emitter calls it while the SDK is imported",
  },
  'RNAppModule.eventsAddListener throws': {
    outcome: 'fatal error reported (the app ends)',
    why: "the ads SDK's event emitter subscribes while the SDK is imported",
  },
  'RNAppModule.addListener throws': {
    outcome: 'fatal error reported (the app ends)',
    why: "the ads SDK's event emitter subscribes while the SDK is imported",
  },
  'NativeRNFBTurboApp missing': {
    outcome: 'fatal error reported (the app ends)',
    why: ENDS_AT_IMPORT,
  },
  'NativeRNFBTurboApp.getConstants throws': {
    outcome: 'fatal error reported (the app ends)',
    why: 'Firebase reads its constants while it is imported',
  },
  'RNCAsyncStorage missing': {
    outcome: 'fatal error reported (the app ends)',
    why: 'async-storage throws "NativeModule: AsyncStorage is null" when imported',
  },
  'RNGoogleMobileAdsConsentModule missing': {
    outcome: 'fatal error reported (the app ends)',
    why: ENDS_AT_IMPORT,
  },
  'RNGoogleMobileAdsModule missing': {
    outcome: 'fatal error reported (the app ends)',
    why: ENDS_AT_IMPORT,
  },
  'RNGoogleMobileAdsInterstitialModule missing': {
    outcome: 'fatal error reported (the app ends)',
    why: ENDS_AT_IMPORT,
  },
  'RNGoogleMobileAdsNativeModule missing': {
    outcome: 'fatal error reported (the app ends)',
    why: ENDS_AT_IMPORT,
  },
  'ExpoNavigationBar missing': {
    outcome: 'fatal error reported (the app ends)',
    why: 'expo-navigation-bar calls requireNativeModule when imported (Android)',
  },
  'ExpoScreenOrientation missing': {
    outcome: 'fatal error reported (the app ends)',
    why: 'expo-screen-orientation calls requireNativeModule when imported',
  },
  'ExpoTrackingTransparency missing': {
    outcome: 'fatal error reported (the app ends)',
    why: 'expo-tracking-transparency calls requireNativeModule when imported (iOS)',
  },
  'RNSentry.addBreadcrumb throws': {
    outcome: 'no dashboard',
    why: "a navigation breadcrumb is added while a screen renders; the error stops the splash's navigation",
  },
  'ReactNativeFlurry.logEventParams throws': {
    outcome: 'a rejection was left unhandled',
    why: 'the launch event is sent from an async path that does not catch a throwing bridge call',
  },
};
