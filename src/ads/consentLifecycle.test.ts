import { consentModule } from '../../test/sdk/adsConsent';
import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { findEntry } from '../definition/records';
import { DASHBOARD_ROUTE, type TargetOs } from '../../test/tarvolinApp';
import { consent } from '../platform/consent/index';
import { FakeDevice } from '../platform/device/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { CONSENT_RETRY_REST_MS, CONSENT_UPDATE_LIMIT_MS } from './AdConsent';
import { startAdServices } from '../root/startAdServices';

// Consent over the whole run, as phones behave: choices that expire, runs that start offline or
// without an activity, regions with privacy options only. The real consent adapter runs over the
// package's own AdsConsent and a stand-in of its native module.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../test/sdk/adsConsent').adsConsentPackage(),
);

const dashboard = findEntry(testDefinition().activities, DASHBOARD_ROUTE)!.definition;

function setUp(os: Exclude<TargetOs, 'web'> = 'android') {
  const lifecycle = new FakeLifecycle('resumed');
  const services: FakeServices = {
    ...createFakeServices(testDefinition(os), consent),
    device: new FakeDevice(os),
    lifecycle,
  };
  return { services, lifecycle };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

/** Background, then foreground `afterMs` later. */
async function returnToForeground(lifecycle: FakeLifecycle, afterMs = 1000) {
  lifecycle.change('paused');
  await jest.advanceTimersByTimeAsync(afterMs);
  lifecycle.change('resumed');
  await flush();
}

/** Asks the gate for a navigation to the dashboard; answers whether an interstitial took it. */
async function navigationShowsInterstitial(services: FakeServices): Promise<boolean> {
  let proceeded = false;
  await services.gate.navigate(dashboard, () => (proceeded = true));
  return !proceeded;
}

const updates = () => consentModule.calls.filter((call) => call === 'requestInfoUpdate').length;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  consentModule.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what the consent SDK holds before it is asked', () => {
  it('allows no ad before the update has been called, and the stored choice while it runs', async () => {
    consentModule.region = 'regulated';
    consentModule.storedStatus = 'OBTAINED';
    consentModule.storedRequirement = 'REQUIRED';
    await expect(consent.storedInfo()).resolves.toMatchObject({
      status: 'unknown',
      canRequestAds: false,
    });
    consentModule.updateAnswer = 'held';
    void consent.requestInfoUpdate({ debugGeography: 'off', testDeviceIds: [] });
    await expect(consent.storedInfo()).resolves.toMatchObject({
      status: 'obtained',
      canRequestAds: true,
    });
  });

  it('rejects with null-activity, before the platform is asked, when Android has no activity', async () => {
    consentModule.hasActivity = false;
    consentModule.storedStatus = 'OBTAINED';
    await expect(
      consent.requestInfoUpdate({ debugGeography: 'off', testDeviceIds: [] }),
    ).rejects.toMatchObject({ name: 'ConsentError', code: 'null-activity' });
    // The platform was never called, so nothing of the stored choice is known.
    await expect(consent.storedInfo()).resolves.toMatchObject({ canRequestAds: false });
  });
});

describe('a choice that expires', () => {
  it('at a start whose update answers in time, shows the form again before any ad', async () => {
    consentModule.region = 'regulated';
    consentModule.storedStatus = 'OBTAINED';
    consentModule.choiceExpired = true;
    consentModule.formAnswer = 'held';
    const { services } = setUp();
    const started = startAdServices(services);
    await flush();
    expect(consentModule.formsOnScreen).toBe(1);
    expect(services.ads.initializeCalls).toBe(0);

    consentModule.userChooses('consent');
    await started;
    expect(services.ads.interstitialLoads).toHaveLength(1);
  });

  it('answered late, after ads started on the stored choice, stops every ad request until the user chooses again', async () => {
    consentModule.region = 'regulated';
    consentModule.storedStatus = 'OBTAINED';
    consentModule.choiceExpired = true;
    consentModule.updateAnswer = 'held';
    consentModule.formAnswer = 'held';
    const { services, lifecycle } = setUp();
    const started = startAdServices(services);
    await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS);
    await started;
    // The stored choice served: ads started and the interstitial loaded.
    services.ads.lastInterstitialLoad().succeed();
    expect(services.bannerManager.units).toHaveLength(1);

    consentModule.serviceAnswers();
    await flush();
    expect(services.adConsent.current).toMatchObject({ status: 'required', canRequestAds: false });
    // No form over the running app, no interstitial shown, no new load.
    expect(consentModule.formsOnScreen).toBe(0);
    expect(await navigationShowsInterstitial(services)).toBe(false);
    const loads = services.ads.interstitialLoads.length;
    const ad = services.ads.lastInterstitialLoad().ad!;
    expect(ad.showCalls).toBe(0);

    // The form waits for the user's next return to the app.
    consentModule.updateAnswer = 'answer';
    await returnToForeground(lifecycle);
    expect(consentModule.formsOnScreen).toBe(1);
    expect(services.ads.interstitialLoads).toHaveLength(loads);

    consentModule.userChooses('consent');
    await flush();
    expect(services.adConsent.canRequestAds).toBe(true);
    expect(await navigationShowsInterstitial(services)).toBe(true);
    expect(ad.showCalls).toBe(1);
  });
});

describe('a run whose first update gets no answer and finds no stored choice', () => {
  it.each<[string, () => void]>([
    ['offline', () => (consentModule.updateAnswer = 'fail')],
    ['started without an activity (Android)', () => (consentModule.hasActivity = false)],
  ])(
    '(%s) asks again on the next return to the foreground and then starts the ads',
    async (_name, arrange) => {
      arrange();
      const { services, lifecycle } = setUp();
      await startAdServices(services);
      expect(services.ads.initializeCalls).toBe(0);

      // An hour in the foreground asks nothing more.
      await jest.advanceTimersByTimeAsync(3_600_000);
      expect(updates()).toBe(1);

      consentModule.updateAnswer = 'answer';
      consentModule.hasActivity = true;
      await returnToForeground(lifecycle);
      expect(updates()).toBe(2);
      expect(services.ads.initializeCalls).toBe(1);
      expect(services.gate.listenerCount).toBe(2);
    },
  );

  it('asks at most once a minute however often the app comes back, and never while in the background', async () => {
    consentModule.updateAnswer = 'fail';
    const { services, lifecycle } = setUp();
    await startAdServices(services);
    for (let i = 0; i < 5; i += 1) await returnToForeground(lifecycle, 1000);
    // The first return asks; the four within the following minute do not.
    expect(updates()).toBe(2);

    lifecycle.change('paused');
    await jest.advanceTimersByTimeAsync(CONSENT_RETRY_REST_MS);
    expect(updates()).toBe(2);
    lifecycle.change('resumed');
    await flush();
    expect(updates()).toBe(3);
  });

  it('asks nothing on returns once ads are allowed', async () => {
    const { services, lifecycle } = setUp();
    await startAdServices(services);
    await returnToForeground(lifecycle, CONSENT_RETRY_REST_MS);
    expect(updates()).toBe(1);
  });

  it('shows the form on the return when the answer now requires one (a first run in the EEA)', async () => {
    consentModule.region = 'regulated';
    consentModule.updateAnswer = 'fail';
    const { services, lifecycle } = setUp('ios');
    await startAdServices(services);

    consentModule.updateAnswer = 'answer';
    await returnToForeground(lifecycle);
    expect(consentModule.calls.slice(-2)).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
    ]);
    expect(services.device.trackingRequests).toBe(1);
    expect(services.ads.initializeCalls).toBe(1);
  });
});

describe('a US state regulation', () => {
  it('asks for no consent, starts the ads and offers the privacy choices', async () => {
    consentModule.region = 'usState';
    const { services } = setUp();
    await startAdServices(services);
    expect(consentModule.formsOnScreen).toBe(0);
    expect(consentModule.calls).not.toContain('showPrivacyOptionsForm');
    expect(services.adConsent.current).toMatchObject({
      status: 'notRequired',
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(services.ads.initializeCalls).toBe(1);

    // An opt-out through the privacy options changes the serving mode, not the status.
    await services.adConsent.showPrivacyOptions();
    expect(services.adConsent.current).toMatchObject({
      status: 'notRequired',
      canRequestAds: true,
    });
  });
});
