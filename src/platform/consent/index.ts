import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { ConsentError, type Consent, type ConsentInfo, type ConsentStatus } from './types';

const statuses: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

// Unknown values (a newer SDK) read as the cautious answer: status unknown, no ads.
function infoOf(info: AdsConsentInfo): ConsentInfo {
  return {
    status: statuses[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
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

async function call(action: () => Promise<AdsConsentInfo>): Promise<ConsentInfo> {
  try {
    return infoOf(await action());
  } catch (error) {
    throw consentErrorOf(error);
  }
}

const geographies = {
  eea: AdsConsentDebugGeography.EEA,
  // The SDK's NOT_EEA is deprecated in favour of OTHER: a region with no regulation in force.
  notEea: AdsConsentDebugGeography.OTHER,
  off: AdsConsentDebugGeography.DISABLED,
} as const;

/** Google's User Messaging Platform, through the ads SDK's `AdsConsent`. */
export const consent: Consent = {
  supported: true,
  requestInfoUpdate: (request) =>
    call(() =>
      AdsConsent.requestInfoUpdate({
        debugGeography: geographies[request.debugGeography],
        testDeviceIdentifiers: [...request.testDeviceIds],
      }),
    ),
  showFormIfRequired: () => call(() => AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: () => call(() => AdsConsent.showPrivacyOptionsForm()),
  storedInfo: () => call(() => AdsConsent.getConsentInfo()),
};
