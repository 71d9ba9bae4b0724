import { ConsentError, type Consent, type ConsentInfo } from './types';

// The browser build shows no ads, so it gathers no consent and offers no privacy choices.
const nothingToGather: ConsentInfo = {
  status: 'notRequired',
  canRequestAds: false,
  privacyOptionsRequired: false,
  formAvailable: false,
};

const unsupported = () =>
  Promise.reject(new ConsentError('unsupported', 'No consent is gathered in the browser.'));

export const consent: Consent = {
  supported: false,
  requestInfoUpdate: unsupported,
  showFormIfRequired: unsupported,
  showPrivacyOptionsForm: unsupported,
  storedInfo: async () => nothingToGather,
};
