import { optionalSdk } from '../optionalSdk';
import type { adsSdkParts } from './adsSdkParts';

export type AdsSdk = typeof adsSdkParts;

/**
 * The ads SDK, shared by the ads and consent adapters; null where it cannot run. Importing it
 * looks up its TurboModules with getEnforcing (src/specs/modules/NativeAppModule.ts:57,
 * NativeGoogleMobileAdsModule.ts:38, NativeConsentModule.ts:532, NativeInterstitialModule.ts:27,
 * NativeGoogleMobileAdsNativeModule.ts:120 of react-native-google-mobile-ads) and subscribes to
 * their events at once (src/MobileAds.ts:92 creates the instance whose constructor, :20-24,
 * subscribes through src/internal/GoogleMobileAdsNativeEventEmitter.ts:36-40, which calls
 * RNAppModule.eventsNotifyReady and eventsAddListener).
 */
export const adsSdk = optionalSdk<AdsSdk>(
  'Ads',
  // A plain require inside the guard: an import would let a missing native module end the app.
  // The module it loads imports only the names the adapters use (see there).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./adsSdkParts') as typeof import('./adsSdkParts')).adsSdkParts,
);
