import { consentModule } from '../../../test/sdk/adsConsent';
import { consent } from './index';
import type { ConsentInfo, DebugGeography } from './types';

// The real adapter over the package's own AdsConsent, over a stand-in of its native module.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../../test/sdk/adsConsent').adsConsentPackage(),
);

const off = { debugGeography: 'off' as const, testDeviceIds: [] };

beforeEach(() => consentModule.clear());

describe('the consent adapter over the ads SDK', () => {
  it.each<[string, () => void, ConsentInfo]>([
    [
      'outside any regulated region',
      () => undefined,
      {
        status: 'notRequired',
        canRequestAds: true,
        privacyOptionsRequired: false,
        formAvailable: false,
      },
    ],
    [
      'in a regulated region on the first run',
      () => (consentModule.region = 'regulated'),
      {
        status: 'required',
        canRequestAds: false,
        privacyOptionsRequired: true,
        formAvailable: true,
      },
    ],
    [
      'in a regulated region after an earlier choice',
      () => {
        consentModule.region = 'regulated';
        consentModule.storedStatus = 'OBTAINED';
      },
      {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        formAvailable: false,
      },
    ],
    [
      'in a regulated region once the stored choice has expired',
      () => {
        consentModule.region = 'regulated';
        consentModule.storedStatus = 'OBTAINED';
        consentModule.choiceExpired = true;
      },
      {
        status: 'required',
        canRequestAds: false,
        privacyOptionsRequired: true,
        formAvailable: true,
      },
    ],
    [
      'under a US state regulation (no consent asked, privacy options offered)',
      () => (consentModule.region = 'usState'),
      {
        status: 'notRequired',
        canRequestAds: true,
        privacyOptionsRequired: true,
        formAvailable: false,
      },
    ],
  ])('reads the update %s', async (_name, arrange, expected) => {
    arrange();
    await expect(consent.requestInfoUpdate(off)).resolves.toEqual(expected);
  });

  it.each<[DebugGeography, number]>([
    ['eea', 1],
    ['notEea', 4],
    ['off', 0],
  ])(
    'hands the debug geography %s to the SDK as %i, with the test devices',
    async (geography, sdkValue) => {
      await consent.requestInfoUpdate({ debugGeography: geography, testDeviceIds: ['ABC-123'] });
      expect(consentModule.updateOptions).toEqual([
        { debugGeography: sdkValue, testDeviceIdentifiers: ['ABC-123'] },
      ]);
    },
  );

  it('pretends a test device is in the EEA when told to', async () => {
    const info = await consent.requestInfoUpdate({ debugGeography: 'eea', testDeviceIds: [] });
    expect(info.status).toBe('required');
  });

  it.each([
    ['the update', 'fail-update', () => consent.requestInfoUpdate(off), 'consent-update-failed'],
    ['the consent form', 'form-error', () => consent.showFormIfRequired(), 'consent-form-error'],
    [
      'the privacy options form',
      'options-error',
      () => consent.showPrivacyOptionsForm(),
      'privacy-options-form-error',
    ],
    [
      'the update on Android without an activity',
      'no-activity',
      () => consent.requestInfoUpdate(off),
      'null-activity',
    ],
  ])(
    'turns a failure of %s into a ConsentError with the SDK code',
    async (_name, setup, call, code) => {
      consentModule.region = 'regulated';
      if (setup === 'fail-update') consentModule.updateAnswer = 'fail';
      else if (setup === 'no-activity') consentModule.hasActivity = false;
      else await consent.requestInfoUpdate(off);
      consentModule.formAnswer = 'error';
      consentModule.privacyOptionsAnswer = 'error';
      await expect(call()).rejects.toMatchObject({ name: 'ConsentError', code });
    },
  );

  it('answers the form once the user has chosen, and reads the stored choice later', async () => {
    consentModule.region = 'regulated';
    consentModule.formAnswer = 'held';
    await consent.requestInfoUpdate(off);
    let closed: ConsentInfo | undefined;
    void consent.showFormIfRequired().then((info) => (closed = info));
    await Promise.resolve();
    expect(consentModule.formsOnScreen).toBe(1);
    expect(closed).toBeUndefined();

    consentModule.userChooses('doNotConsent');
    await new Promise((resolve) => setImmediate(resolve));
    // A refusal is a decision too: the SDK allows the ads it may serve without consent.
    expect(closed).toMatchObject({ status: 'obtained', canRequestAds: true });
    await expect(consent.storedInfo()).resolves.toMatchObject({ status: 'obtained' });
  });

  it('shows no form when none is required', async () => {
    await consent.requestInfoUpdate(off);
    await expect(consent.showFormIfRequired()).resolves.toMatchObject({ status: 'notRequired' });
    expect(consentModule.formsOnScreen).toBe(0);
  });
});
