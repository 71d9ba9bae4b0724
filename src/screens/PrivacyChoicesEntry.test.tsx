import { act, screen, fireEventAsync } from '@testing-library/react-native';

import { createFakeServices, testDefinition } from '../../test/fakeServices';
import { renderRootApp } from '../../test/render';
import { consentModule } from '../../test/sdk/adsConsent';
import { consentInfo, FakeConsent } from '../platform/consent/fake';
import { consent as browserConsent } from '../platform/consent/index.web';
import type { Consent } from '../platform/consent/types';
import { PRIVACY_CHOICES_LABEL } from './PrivacyChoicesEntry';

// One case runs the real consent adapter over the SDK's own AdsConsent and a stand-in of its module.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../test/sdk/adsConsent').adsConsentPackage(),
);
jest.mock('../adViews/BannerSlot', () => {
  const { View } = jest.requireActual('react-native');
  return { BannerSlot: () => <View testID="banner-slot" /> };
});
jest.mock('../adViews/NativeAdCard', () => {
  const { View } = jest.requireActual('react-native');
  return { NativeAdCard: () => <View /> };
});

/** Gathers consent as start-up does, then opens the about screen. */
async function openAbout(consent: Consent) {
  const services = createFakeServices({ ...testDefinition(), splash: null }, consent);
  await services.adConsent.gather();
  await renderRootApp(services);
  await fireEventAsync.press(screen.getByLabelText('About'));
  return services;
}

const entry = () => screen.queryByRole('button', { name: PRIVACY_CHOICES_LABEL });

function regulatedUser(): FakeConsent {
  const consent = new FakeConsent();
  consent.stored = consentInfo({ status: 'obtained', privacyOptionsRequired: true });
  return consent;
}

describe('the privacy choices entry of the about screen', () => {
  it.each<[string, boolean, () => Consent]>([
    ['a user whose region requires privacy options', true, regulatedUser],
    ['a user outside any regulated region', false, () => new FakeConsent()],
    ['the browser build, which shows no ads', false, () => browserConsent],
    [
      'a user under a US state regulation, over the consent SDK',
      true,
      () => {
        consentModule.clear();
        consentModule.region = 'usState';
        return jest.requireActual<typeof import('../platform/consent/index')>(
          '../platform/consent/index',
        ).consent;
      },
    ],
  ])('for %s is shown: %p', async (_name, shown, makeConsent) => {
    await openAbout(makeConsent());
    expect(screen.getByText('VERSION 2.45.0 / 24')).toBeTruthy();
    expect(entry() !== null).toBe(shown);
  });

  it("opens the SDK's privacy options form and keeps the choice it returns", async () => {
    const consent = regulatedUser();
    let close: (choice: ReturnType<typeof consentInfo>) => void = () => undefined;
    consent.privacyOptions = () => new Promise((resolve) => (close = resolve));
    const services = await openAbout(consent);

    await fireEventAsync.press(entry()!);
    // A second tap while the form is up opens no second form.
    await fireEventAsync.press(entry()!);
    expect(consent.calls.filter((call) => call === 'privacyOptions')).toHaveLength(1);

    // The user moves out of the regulated region's rules: the entry goes with the answer.
    await act(async () => close(consentInfo({ status: 'notRequired' })));
    expect(services.adConsent.current.status).toBe('notRequired');
    expect(entry()).toBeNull();
  });

  it('stays usable when the form fails: the failure is logged, the stored choice kept', async () => {
    const consent = regulatedUser();
    consent.privacyOptions = async () => {
      throw new Error('Form unavailable');
    };
    const services = await openAbout(consent);
    await fireEventAsync.press(entry()!);
    await act(async () => undefined);
    expect(services.logs.debugLines).toContain('Privacy options form failed: Form unavailable');
    expect(entry()).not.toBeNull();
  });
});
