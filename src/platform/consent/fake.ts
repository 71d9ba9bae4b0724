import type { Consent, ConsentInfo, ConsentRequest } from './types';

/** Consent info with the given fields over "not required, ads allowed". */
export function consentInfo(fields: Partial<ConsentInfo> = {}): ConsentInfo {
  return {
    status: 'notRequired',
    canRequestAds: true,
    privacyOptionsRequired: false,
    formAvailable: false,
    ...fields,
  };
}

/**
 * A consent SDK whose answers the test sets; by default the user is outside every regulated
 * region, so nothing is asked and ads may be requested.
 */
export class FakeConsent implements Consent {
  supported = true;
  /** Every call, in order. */
  readonly calls: string[] = [];
  readonly requests: ConsentRequest[] = [];
  stored: ConsentInfo = consentInfo();
  update: (request: ConsentRequest) => Promise<ConsentInfo> = async () => this.stored;
  form: () => Promise<ConsentInfo> = async () => this.stored;
  privacyOptions: () => Promise<ConsentInfo> = async () => this.stored;

  requestInfoUpdate(request: ConsentRequest): Promise<ConsentInfo> {
    this.calls.push('update');
    this.requests.push(request);
    return this.update(request);
  }
  showFormIfRequired(): Promise<ConsentInfo> {
    this.calls.push('form');
    return this.form();
  }
  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('privacyOptions');
    return this.privacyOptions();
  }
  async storedInfo(): Promise<ConsentInfo> {
    this.calls.push('stored');
    return this.stored;
  }
}

export const consent = new FakeConsent();
