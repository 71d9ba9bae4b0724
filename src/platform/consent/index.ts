import type {
  AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { adsSdk, type AdsSdk } from '../ads/sdk';
import { ConsentError, type Consent, type ConsentInfo, type ConsentStatus } from './types';

// The SDK's status values (its AdsConsentStatus strings), read by name.
const statuses: Readonly<Record<`${AdsConsentStatus}`, ConsentStatus>> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};
const PRIVACY_OPTIONS_REQUIRED: `${AdsConsentPrivacyOptionsRequirementStatus.REQUIRED}` =
  'REQUIRED';

// Unknown values (a newer SDK) read as the cautious answer: status unknown, no ads.
function infoOf(info: AdsConsentInfo): ConsentInfo {
  return {
    status: (statuses as Readonly<Record<string, ConsentStatus>>)[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === PRIVACY_OPTIONS_REQUIRED,
    formAvailable: info.isConsentFormAvailable === true,
  };
}

/** The native module rejects with an Error carrying the SDK's code; anything else is described. */
function consentErrorOf(error: unknown): ConsentError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return new ConsentError(typeof code === 'string' ? code : 'unknown', error.message);
  }
  return new ConsentError('unknown', String(error));
}

async function call(action: (sdk: AdsSdk) => Promise<AdsConsentInfo>): Promise<ConsentInfo> {
  try {
    const sdk = adsSdk();
    if (!sdk) throw new Error('The ads SDK is off.');
    return infoOf(await action(sdk));
  } catch (error) {
    throw consentErrorOf(error);
  }
}

/** The SDK's debug geographies (its AdsConsentDebugGeography values). */
function geographyOf(sdk: AdsSdk, geography: 'eea' | 'notEea' | 'off') {
  const { AdsConsentDebugGeography } = sdk;
  switch (geography) {
    case 'eea':
      return AdsConsentDebugGeography.EEA;
    case 'notEea':
      // The SDK's NOT_EEA is deprecated in favour of OTHER: a region with no regulation in force.
      return AdsConsentDebugGeography.OTHER;
    default:
      return AdsConsentDebugGeography.DISABLED;
  }
}

/**
 * Google's User Messaging Platform, through the ads SDK's `AdsConsent`; unsupported where the
 * SDK cannot be loaded (the start-up then goes by the stored answer).
 */
export const consent: Consent = {
  get supported() {
    return adsSdk() !== null;
  },
  requestInfoUpdate: (request) =>
    call((sdk) =>
      sdk.AdsConsent.requestInfoUpdate({
        debugGeography: geographyOf(sdk, request.debugGeography),
        testDeviceIdentifiers: [...request.testDeviceIds],
      }),
    ),
  showFormIfRequired: () => call((sdk) => sdk.AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: () => call((sdk) => sdk.AdsConsent.showPrivacyOptionsForm()),
  storedInfo: () => call((sdk) => sdk.AdsConsent.getConsentInfo()),
};
