import { consentInfo, FakeConsent } from '../platform/consent/fake';
import type { ConsentInfo } from '../platform/consent/types';
import { FakeLogs } from '../platform/logs/fake';
import { AdConsent, CONSENT_UPDATE_LIMIT_MS } from './AdConsent';

const refused = consentInfo({ status: 'required', canRequestAds: false });
const allowed = consentInfo({ status: 'obtained', canRequestAds: true });

/** An answer the test gives when it wants to. */
function held(): { promise: Promise<ConsentInfo>; answer: (info: ConsentInfo) => void } {
  let answer: (info: ConsentInfo) => void = () => undefined;
  const promise = new Promise<ConsentInfo>((resolve) => (answer = resolve));
  return { promise, answer };
}

function setUp() {
  const consent = new FakeConsent();
  consent.stored = refused;
  const adConsent = new AdConsent({
    consent,
    request: { debugGeography: 'off', testDeviceIds: [] },
    logs: new FakeLogs(),
  });
  return { consent, adConsent };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('AdConsent: waiting for ads to be allowed', () => {
  it('does not run a waiting action on an answer that still refuses, and runs it once when one allows', async () => {
    const { consent, adConsent } = setUp();
    await adConsent.gather();
    const started = jest.fn();
    adConsent.whenAdsCanBeRequested(started);

    consent.privacyOptions = async () => refused;
    await adConsent.showPrivacyOptions();
    expect(started).not.toHaveBeenCalled();

    consent.privacyOptions = async () => allowed;
    await adConsent.showPrivacyOptions();
    // A second allowing answer finds the action gone: the ads start once.
    await adConsent.showPrivacyOptions();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('runs the action at once when ads are already allowed', async () => {
    const { consent, adConsent } = setUp();
    consent.stored = allowed;
    await adConsent.gather();
    const started = jest.fn();
    adConsent.whenAdsCanBeRequested(started);
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe('AdConsent: the privacy options form', () => {
  it('can be opened again once it has closed, and a second tap while it is open waits for the same form', async () => {
    const { consent, adConsent } = setUp();
    const forms: ((info: ConsentInfo) => void)[] = [];
    consent.privacyOptions = () => {
      const form = held();
      forms.push(form.answer);
      return form.promise;
    };
    const first = adConsent.showPrivacyOptions();
    const tappedAgain = adConsent.showPrivacyOptions();
    expect(forms).toHaveLength(1);
    forms[0](allowed);
    await Promise.all([first, tappedAgain]);

    const second = adConsent.showPrivacyOptions();
    expect(forms).toHaveLength(2);
    forms[1](refused);
    await second;
    expect(adConsent.current).toBe(refused);
  });
});

describe('AdConsent: answers that come late', () => {
  it('keeps a choice made in the privacy options form over a start-up update that answers after it', async () => {
    const { consent, adConsent } = setUp();
    const update = held();
    consent.update = () => update.promise;
    const gathered = adConsent.gather();
    await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS);
    await gathered;

    consent.privacyOptions = async () => allowed;
    await adConsent.showPrivacyOptions();
    update.answer(refused);
    await flush();
    expect(adConsent.current).toBe(allowed);
  });

  it('takes in a late answer when nothing newer has come', async () => {
    const { consent, adConsent } = setUp();
    const update = held();
    consent.update = () => update.promise;
    const gathered = adConsent.gather();
    await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS);
    await gathered;
    const heard = jest.fn();
    adConsent.subscribe(heard);

    update.answer(allowed);
    await flush();
    expect(adConsent.current).toBe(allowed);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
