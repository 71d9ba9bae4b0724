import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { findEntry } from '../definition/records';
import { DASHBOARD_ROUTE, type TargetOs } from '../../test/tarvolinApp';
import type { AppDefinition } from '../definition/types';
import type { AdapterStatus } from '../platform/ads/types';
import { FakeDevice } from '../platform/device/fake';
import { textResponse } from '../platform/http/fake';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { startAdServices } from './startAdServices';

const TIMEOUT_LINE = ':::Admob initialize timeout:::';
const ADAPTERS_LINE = ':::Admob adapters:::';

function setUp(
  options: { os?: TargetOs; apiLevel?: number; definition?: AppDefinition } = {},
): FakeServices {
  const os = options.os ?? 'android';
  const services = createFakeServices(options.definition ?? testDefinition(os));
  return {
    ...services,
    device: new FakeDevice(os === 'web' ? 'web' : os, options.apiLevel ?? 34),
  };
}

const noUnits = (os: TargetOs): AppDefinition => ({
  ...testDefinition(os),
  nativeUnits: [],
  bannerUnits: [],
  interstitialUnits: [],
});

/** The listeners start-up registered with the gate, in registration order. */
function spyOnRegistrations(services: FakeServices): unknown[] {
  const registered: unknown[] = [];
  const register = services.gate.register.bind(services.gate);
  jest.spyOn(services.gate, 'register').mockImplementation((listener) => {
    registered.push(listener);
    register(listener);
  });
  return registered;
}

function expectNoAds(services: FakeServices) {
  expect(services.ads.initializeCalls).toBe(0);
  expect(services.gate.listenerCount).toBe(0);
  expect(services.bannerManager.units).toEqual([]);
  expect(services.nativeAdManager.units).toEqual([]);
  expect(services.ads.interstitialLoads).toEqual([]);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('startAdServices on devices without ads', () => {
  it.each([
    ['an Android device of API level 19', () => setUp({ apiLevel: 19 })],
    [
      'the browser build',
      () => {
        const services = setUp({ os: 'web' });
        services.ads.canShowAds = false;
        return services;
      },
    ],
  ])('on %s pings the event server and never touches the ad SDK', async (_name, make) => {
    const services = make();
    await startAdServices(services);

    expect(services.http.requestsTo('/v3/ping/')).toHaveLength(1);
    expectNoAds(services);
    expect(services.device.trackingRequests).toBe(0);
  });

  it('starts ads on API level 20', async () => {
    const services = setUp({ apiLevel: 20 });
    await startAdServices(services);
    expect(services.ads.initializeCalls).toBe(1);
  });

  it.each<TargetOs>(['android', 'ios'])(
    'with no ad unit on %s asks for no tracking, starts no SDK and registers nothing',
    async (os) => {
      const services = setUp({ os, definition: noUnits(os) });
      await startAdServices(services);

      expectNoAds(services);
      expect(services.device.trackingRequests).toBe(0);
      expect(services.http.requestsTo('/v3/ping/')).toHaveLength(1);
    },
  );

  it('lets a failing device query reach the caller', async () => {
    const services = setUp();
    services.device.apiLevelFailure = new Error('no device info');
    await expect(startAdServices(services)).rejects.toThrow('no device info');
  });
});

describe('startAdServices with AdMob', () => {
  it('asks for tracking on iOS before the SDK starts', async () => {
    const services = setUp({ os: 'ios' });
    const order: string[] = [];
    services.device.requestTrackingPermission = async () => {
      order.push('tracking');
    };
    services.ads.initialization = async () => {
      order.push('initialize');
      return [];
    };
    await startAdServices(services);
    expect(order).toEqual(['tracking', 'initialize']);
  });

  it('does not ask for tracking on Android', async () => {
    const services = setUp();
    await startAdServices(services);
    expect(services.device.trackingRequests).toBe(0);
  });

  it('finishes after 3 seconds with the time-out line when the SDK never answers', async () => {
    const services = setUp();
    services.ads.initialization = () => new Promise<readonly AdapterStatus[]>(() => {});
    let finished = false;
    void startAdServices(services).then(() => {
      finished = true;
    });

    await jest.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    expect(services.ads.interstitialLoads).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(services.logs.debugLines).toContain(TIMEOUT_LINE);
    // Ads are requested as usual after the time-out.
    expect(services.gate.listenerCount).toBe(2);
    expect(services.ads.interstitialLoads).toHaveLength(1);
  });

  it('logs the time-out line at once when the SDK fails', async () => {
    const services = setUp();
    services.ads.initialization = async () => {
      throw new Error('SDK failure');
    };
    await startAdServices(services);
    expect(services.logs.debugLines).toContain(TIMEOUT_LINE);
    // The 3-second limit does not outlive the answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs a header and a line for each adapter, in the status order', async () => {
    const services = setUp();
    services.ads.initialization = async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.MediationAdapter', description: 'Timeout' },
    ];
    await startAdServices(services);

    const lines = services.logs.debugLines;
    const first = lines.indexOf(ADAPTERS_LINE);
    expect(lines.slice(first, first + 4)).toEqual([
      ADAPTERS_LINE,
      'com.google.android.gms.ads.MobileAds::Ready',
      ADAPTERS_LINE,
      'com.example.MediationAdapter::Timeout',
    ]);
    expect(lines.filter((line) => line === ADAPTERS_LINE)).toHaveLength(2);
    expect(lines).not.toContain(TIMEOUT_LINE);
  });

  it('starts the SDK once for all units and hands every unit to its manager', async () => {
    const services = setUp();
    const registered = spyOnRegistrations(services);
    await startAdServices(services);

    const { definition } = services;
    expect(services.ads.initializeCalls).toBe(1);
    expect(services.nativeAdManager.units).toEqual(definition.nativeUnits);
    expect(services.bannerManager.units.map((unit) => unit.adUnitId)).toEqual(
      definition.bannerUnits.map((unit) => unit.adUnitId),
    );
    expect(registered).toHaveLength(2);
    expect(registered[0]).toBeInstanceOf(InterstitialManager);
    expect(registered[1]).toBe(services.bannerManager);
    expect(registered[1]).toBeInstanceOf(BannerManager);

    const interstitials = registered[0] as InterstitialManager;
    expect(interstitials.minimumInterval).toBe(definition.interstitialDelay);
    expect(interstitials.units.map((unit) => unit.owner)).toEqual([interstitials]);
    expect(services.ads.interstitialLoads.map((load) => load.adUnitId)).toEqual(
      definition.interstitialUnits.map((unit) => unit.adUnitId),
    );
  });

  it('replaces an interval the first ping set before the units were registered', async () => {
    const services = setUp();
    let answerInitialization: (statuses: readonly AdapterStatus[]) => void = () => {};
    services.ads.initialization = () =>
      new Promise((resolve) => {
        answerInitialization = resolve;
      });
    const registered = spyOnRegistrations(services);
    const started = startAdServices(services);

    services.http.requestsTo('/v3/ping/')[0].respond(textResponse('{"interstitialDelay": 0}'));
    await jest.advanceTimersByTimeAsync(0);
    answerInitialization([]);
    await started;

    expect((registered[0] as InterstitialManager).minimumInterval).toBe(30000);
  });

  it('shows the preloaded interstitial on the first navigation, unless the event server switched them off', async () => {
    const dashboard = findEntry(testDefinition().activities, DASHBOARD_ROUTE)!.definition;
    const run = async (answer: string) => {
      const services = setUp();
      await startAdServices(services);
      services.http.requestsTo('/v3/ping/')[0].respond(textResponse(answer));
      await jest.advanceTimersByTimeAsync(0);
      const ad = services.ads.lastInterstitialLoad().succeed();
      const push = jest.fn();
      await services.gate.navigate(dashboard, push);
      return { ad, push };
    };

    const on = await run('{}');
    expect(on.ad.showCalls).toBe(1);
    expect(on.push).not.toHaveBeenCalled();

    const off = await run('{"isEnabled": false}');
    expect(off.ad.showCalls).toBe(0);
    expect(off.push).toHaveBeenCalledTimes(1);
  });
});
