/** Where the user stands with the ad consent the publisher must gather (EEA, UK, Switzerland, …). */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What the consent SDK knows, as it reports it after every call. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The SDK's word on whether ads may be requested now (consent gathered, or none needed). */
  readonly canRequestAds: boolean;
  /** The user's region obliges the app to offer a way to change the choice later. */
  readonly privacyOptionsRequired: boolean;
  readonly formAvailable: boolean;
}

/**
 * A region the consent SDK pretends the device is in, for testing the message on test devices:
 * inside the EEA, outside every regulated region, or no pretence.
 */
export type DebugGeography = 'eea' | 'notEea' | 'off';

export interface ConsentRequest {
  readonly debugGeography: DebugGeography;
  /** Hashed device ids the SDK treats as test devices (the SDK prints a device's id in its log). */
  readonly testDeviceIds: readonly string[];
}

/** The consent SDK's failures, with the SDK's code ("consent-update-failed", …). */
export class ConsentError extends Error {
  override name = 'ConsentError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface Consent {
  /** False where no consent is gathered because no ad is ever shown (the browser build). */
  readonly supported: boolean;
  /** Asks the consent service for the user's current requirements. */
  requestInfoUpdate(request: ConsentRequest): Promise<ConsentInfo>;
  /** Loads the consent form and shows it when consent is required; answers once it has closed. */
  showFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form through which the user changes an earlier choice; answers once it has closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** What the SDK holds without asking the network: the choice stored in an earlier run. */
  storedInfo(): Promise<ConsentInfo>;
}
