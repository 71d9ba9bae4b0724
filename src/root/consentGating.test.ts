import { consentModule } from '../../test/sdk/adsConsent';
import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import type { TargetOs } from '../../test/tarvolinApp';
import { FakeDevice } from '../platform/device/fake';
import { consent } from '../platform/consent/index';
import { CONSENT_UPDATE_LIMIT_MS } from '../ads/AdConsent';
import { startAdServices } from './startAdServices';

// Start-up over the real consent adapter, the package's own AdsConsent and a stand-in of its
// native module.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../test/sdk/adsConsent').adsConsentPackage(),
);

/** Services whose consent SDK is the real adapter; `order` records consent, tracking and start. */
function setUp(os: Exclude<TargetOs, 'web'> = 'ios') {
  const services: FakeServices = {
    ...createFakeServices(testDefinition(os), consent),
    device: new FakeDevice(os),
  };
  const order: string[] = [];
  const calls = consentModule.calls;
  const record = (what: string) => {
    // Consent calls made since the last record come first: they were made before `what`.
    order.push(...calls.splice(0), what);
  };
  services.device.requestTrackingPermission = async () => record('tracking');
  services.ads.initialization = async () => {
    record('initialize');
    return [];
  };
  const consentCalls = () => [...order, ...calls].filter((call) => call !== 'initialize');
  return { services, order, consentCalls };
}

function adsRequested(services: FakeServices): boolean {
  return services.ads.initializeCalls > 0 && services.ads.interstitialLoads.length > 0;
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  consentModule.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('consent before ads', () => {
  it.each<[string, () => void, boolean]>([
    ['outside any regulated region', () => undefined, false],
    [
      'in the EEA on the first run, the user consenting',
      () => (consentModule.region = 'regulated'),
      true,
    ],
    [
      'in the EEA, the user declining (the SDK still allows its limited ads)',
      () => {
        consentModule.region = 'regulated';
        consentModule.formAnswer = 'doNotConsent';
      },
      true,
    ],
  ])('%s: consent first, then tracking, then AdMob', async (_name, arrange, formShown) => {
    arrange();
    const { services, order } = setUp('ios');
    await startAdServices(services);

    expect(order).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'tracking',
      'initialize',
    ]);
    expect(adsRequested(services)).toBe(true);
    expect(services.adConsent.current.status).toBe(formShown ? 'obtained' : 'notRequired');
  });

  it('shows no form to a user who chose in an earlier run', async () => {
    consentModule.region = 'regulated';
    consentModule.storedStatus = 'OBTAINED';
    consentModule.formAnswer = 'held';
    const { services } = setUp('android');
    await startAdServices(services);
    expect(consentModule.formsOnScreen).toBe(0);
    expect(adsRequested(services)).toBe(true);
    expect(services.adConsent.current.privacyOptionsRequired).toBe(true);
  });

  it('asks for no tracking on Android', async () => {
    const { services, order } = setUp('android');
    await startAdServices(services);
    expect(order).not.toContain('tracking');
  });

  it('waits for the user on the form, however long, and starts AdMob only after it', async () => {
    consentModule.region = 'regulated';
    consentModule.formAnswer = 'held';
    const { services } = setUp('ios');
    let finished = false;
    void startAdServices(services).then(() => (finished = true));

    await jest.advanceTimersByTimeAsync(60_000);
    expect(consentModule.formsOnScreen).toBe(1);
    expect(finished).toBe(false);
    expect(services.ads.initializeCalls).toBe(0);

    consentModule.userChooses('consent');
    await flush();
    expect(finished).toBe(true);
    expect(adsRequested(services)).toBe(true);
  });
});

describe('when the consent service fails', () => {
  it.each<[string, 'fail' | 'never', number, RegExp]>([
    ['fails', 'fail', 0, /^Consent update failed: .*using the stored consent\.$/],
    [
      'does not answer in time',
      'never',
      CONSENT_UPDATE_LIMIT_MS,
      /^Consent update timed out after 3000 ms; using the stored consent\.$/,
    ],
  ])(
    'and %s, the choice of an earlier run stands, logged, within the limit',
    async (_name, answer, waited, line) => {
      consentModule.region = 'regulated';
      consentModule.storedStatus = 'OBTAINED';
      consentModule.updateAnswer = answer;
      const { services, consentCalls } = setUp('ios');
      let finished = false;
      void startAdServices(services).then(() => (finished = true));

      if (waited > 0) {
        await jest.advanceTimersByTimeAsync(waited - 1);
        expect(finished).toBe(false);
        expect(services.ads.initializeCalls).toBe(0);
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(services.logs.debugLines.filter((l) => line.test(l))).toHaveLength(1);
      // No form over stale information: the stored choice is read instead.
      expect(consentCalls()).toEqual(['requestInfoUpdate', 'getConsentInfo', 'tracking']);
      expect(adsRequested(services)).toBe(true);
    },
  );

  it.each<[string, 'fail' | 'never']>([
    ['fails', 'fail'],
    ['does not answer', 'never'],
  ])('and %s on the first run, no ad is requested and nothing is asked', async (_name, answer) => {
    consentModule.updateAnswer = answer;
    const { services, order } = setUp('ios');
    const started = startAdServices(services);
    await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS);
    await started;

    expect(services.ads.initializeCalls).toBe(0);
    expect(order).not.toContain('tracking');
    expect(services.gate.listenerCount).toBe(0);
    expect(services.logs.debugLines).toContain('Ads wait for consent.');
    // The event server is pinged whatever consent says.
    expect(services.http.requestsTo('/v3/ping/')).toHaveLength(1);
  });

  it('takes in an answer that comes after the limit: ads start then, with no form', async () => {
    consentModule.updateAnswer = 'held';
    const { services, order } = setUp('ios');
    const started = startAdServices(services);
    await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS);
    await started;
    expect(services.ads.initializeCalls).toBe(0);

    consentModule.serviceAnswers();
    await flush();
    expect(order.slice(-2)).toEqual(['tracking', 'initialize']);
    expect(adsRequested(services)).toBe(true);
    expect(services.gate.listenerCount).toBe(2);
    expect(consentModule.formsOnScreen).toBe(0);
  });

  it('after a form error, requests no ad until the privacy options form gives consent', async () => {
    consentModule.region = 'regulated';
    consentModule.formAnswer = 'error';
    const { services, order } = setUp('android');
    await startAdServices(services);

    expect(services.logs.debugLines.some((l) => l.startsWith('Consent form failed: '))).toBe(true);
    expect(services.ads.initializeCalls).toBe(0);
    expect(services.adConsent.current).toMatchObject({
      status: 'required',
      canRequestAds: false,
      privacyOptionsRequired: true,
    });

    await services.adConsent.showPrivacyOptions();
    await flush();
    expect(order.slice(-2)).toEqual(['showPrivacyOptionsForm', 'initialize']);
    expect(adsRequested(services)).toBe(true);
    expect(services.bannerManager.units).toHaveLength(1);
  });
});
