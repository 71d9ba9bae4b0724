// The consent module's stand-in (replay/adsConsent.ts) for jest. A test file installs it with
//
//   jest.mock('react-native-google-mobile-ads', () =>
//     jest.requireActual('<relative path>/test/sdk/adsConsent').adsConsentPackage(),
//   );
//
// and drives `consentModule`.
import * as path from 'node:path';
import { NativeModules } from 'react-native';

import { ConsentModuleStandIn } from './replay/adsConsent';

export {
  ConsentModuleStandIn,
  type FormAnswer,
  type NativeConsentInfo,
  type UpdateAnswer,
} from './replay/adsConsent';

export const consentModule = new ConsentModuleStandIn();

/**
 * The consent part of the package: its own `AdsConsent` and enums, over the stand-in. The module
 * is found the way the package looks for it (TurboModuleRegistry.getEnforcing falls back to
 * NativeModules by name).
 */
export function adsConsentPackage(): Record<string, unknown> {
  (NativeModules as Record<string, unknown>).RNGoogleMobileAdsConsentModule = consentModule;
  // The package's "exports" hide its sources; they are read from its folder.
  const source = (file: string) =>
    path.join(__dirname, '../../node_modules/react-native-google-mobile-ads/src', file);
  const consentTypes = jest.requireActual<Record<string, unknown>>(
    source('specs/modules/NativeConsentModule'),
  );
  const { AdsConsent } = jest.requireActual<Record<string, unknown>>(source('AdsConsent'));
  return {
    AdsConsent,
    AdsConsentDebugGeography: consentTypes.AdsConsentDebugGeography,
    AdsConsentStatus: consentTypes.AdsConsentStatus,
    AdsConsentPrivacyOptionsRequirementStatus:
      consentTypes.AdsConsentPrivacyOptionsRequirementStatus,
  };
}
