import { recordingLogEvent, testDefinition } from '../../test/fakeServices';
import { NavigationGate } from '../navigation/NavigationGate';
import { findEntry } from '../definition/records';
import {
  ABOUT_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from '../../test/tarvolinApp';
import type { ActivityDefinition } from '../definition/types';
import { FakeAds, type FakeInterstitialLoad } from '../platform/ads/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeLogs } from '../platform/logs/fake';
import { InterstitialManager, LOAD_FAILURE_REST_MS } from './InterstitialManager';

const definition = testDefinition();
const activity = (route: string): ActivityDefinition => {
  const entry = findEntry(definition.activities, route);
  if (!entry) throw new Error(`No activity ${route}`);
  return entry.definition;
};
const dashboard = activity(DASHBOARD_ROUTE);
const englishPage = activity(HTML_ARCHIVE_ROUTE);

const START = 1_700_000_000_000;

/** A manager with its units registered and their first loads started, as start-up leaves it. */
function setUp(
  unitIds: readonly string[] = ['unit-a'],
  interval = 30000,
  { withEventService = true, adsAllowed = (): boolean => true } = {},
) {
  const ads = new FakeAds();
  const logs = new FakeLogs();
  const { logEvent, sent } = recordingLogEvent();
  const clock = new FakeClock(START, 0);
  const reported: unknown[] = [];
  const manager = new InterstitialManager({
    ads,
    clock,
    logs,
    logEvent,
    reportError: (error) => reported.push(error),
    canRequestAds: adsAllowed,
  });
  const eventService = {
    isEnabled: true,
    reports: 0,
    async reportInterstitialImpression() {
      eventService.reports += 1;
    },
  };
  if (withEventService) manager.attachEventService(eventService);
  const units = manager.addUnits(unitIds.map((adUnitId) => ({ format: 'interstitial', adUnitId })));
  manager.setMinimumInterval(interval);
  for (const unit of units) {
    unit.owner = manager;
    unit.load();
  }
  /** The newest load request of one unit. */
  const loadOf = (adUnitId: string): FakeInterstitialLoad => {
    const load = ads.interstitialLoads.filter((l) => l.adUnitId === adUnitId).at(-1);
    if (!load) throw new Error(`No load for ${adUnitId}`);
    return load;
  };
  const loadsOf = (adUnitId: string) =>
    ads.interstitialLoads.filter((l) => l.adUnitId === adUnitId).length;
  return {
    ads,
    logs,
    sent,
    reported,
    manager,
    units,
    eventService,
    loadOf,
    loadsOf,
    clock,
    advance: (ms: number) => clock.advance(ms),
  };
}

describe('InterstitialManager.maybeShow', () => {
  it('shows the ad preloaded at start-up on the first navigation and runs the navigation once it is closed', async () => {
    const { manager, loadOf, loadsOf, ads } = setUp();
    const ad = loadOf('unit-a').succeed();
    const navigate = jest.fn();

    await expect(manager.maybeShow(dashboard, navigate)).resolves.toBe(true);
    expect(ad.showCalls).toBe(1);
    expect(navigate).not.toHaveBeenCalled();

    ad.dismiss();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(loadsOf('unit-a')).toBe(2);
    // Only the new, not yet answered load holds an SDK object.
    expect(ads.liveAdObjects).toBe(1);
  });

  it.each([
    [10_000, false],
    [29_999, false],
    [30_000, true],
  ])('%i ms after an interstitial was requested, shows another: %s', async (later, shows) => {
    const { manager, loadOf, advance } = setUp();
    const first = loadOf('unit-a').succeed();
    await manager.maybeShow(dashboard, () => {});
    first.dismiss();
    const second = loadOf('unit-a').succeed();

    advance(later);
    await expect(manager.maybeShow(englishPage, () => {})).resolves.toBe(shows);
    expect(second.showCalls).toBe(shows ? 1 : 0);
  });

  it('shows a ready ad on every navigation when the remote interval is 0', async () => {
    const { manager, loadOf } = setUp();
    manager.setMinimumInterval(0);
    for (let round = 0; round < 3; round += 1) {
      const ad = loadOf('unit-a').succeed();
      await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(true);
      expect(ad.showCalls).toBe(1);
      ad.dismiss();
    }
  });

  it('shows nothing while the remote switch is off, yet idle units still start loading', async () => {
    const { manager, eventService, loadOf, loadsOf, advance } = setUp(['unit-a', 'unit-b']);
    const ready = loadOf('unit-a').succeed();
    loadOf('unit-b').fail();
    advance(LOAD_FAILURE_REST_MS);
    eventService.isEnabled = false;

    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(false);
    expect(ready.showCalls).toBe(0);
    expect(loadsOf('unit-b')).toBe(2);
  });

  it.each([
    ['the custom page', activity(CUSTOM_PAGE_ROUTE)],
    ['the about screen', activity(ABOUT_ROUTE)],
    // The activity's own switch wins over its list of networks.
    [
      'an activity with interstitials off that lists AdMob',
      { ...dashboard, interstitialsEnabled: false },
    ],
    // Only AdMob's units are registered: another network has nothing to show.
    [
      'an activity that lists only another network',
      { ...dashboard, interstitialNetworks: ['otherNetworkInterstitial'] },
    ],
  ])('never shows one for %s and asks no unit to load', async (_name, target) => {
    const { manager, loadOf, ads } = setUp();
    const ad = loadOf('unit-a').succeed();
    const loads = ads.interstitialLoads.length;

    await expect(manager.maybeShow(target, () => {})).resolves.toBe(false);
    expect(ad.showCalls).toBe(0);
    expect(ads.interstitialLoads).toHaveLength(loads);
  });

  it('answers false without units', async () => {
    const { manager } = setUp([]);
    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(false);
  });

  it('prefers a ready unit other than the one shown last, and shows the last one again only when no other is ready', async () => {
    const { manager, loadOf } = setUp(['unit-a', 'unit-b'], 0);
    const firstA = loadOf('unit-a').succeed();
    await manager.maybeShow(dashboard, () => {});
    expect(firstA.showCalls).toBe(1);
    firstA.dismiss();

    // A is ready again, but B has not been shown yet: B wins although A comes first.
    const secondA = loadOf('unit-a').succeed();
    const firstB = loadOf('unit-b').succeed();
    await manager.maybeShow(dashboard, () => {});
    expect(firstB.showCalls).toBe(1);
    expect(secondA.showCalls).toBe(0);
    firstB.dismiss();

    // B is loading again: A, the only ready unit, is shown.
    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(true);
    expect(secondA.showCalls).toBe(1);
  });

  it('takes turns between two units that are both ready every time', async () => {
    const { manager, ads } = setUp(['unit-a', 'unit-b'], 0);
    const shown: string[] = [];
    for (let round = 0; round < 4; round += 1) {
      // Every unit has an ad ready: the one shown last has loaded again since it closed.
      for (const load of ads.interstitialLoads) if (!load.settled) load.succeed();
      await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(true);
      const up = ads.interstitialLoads.find(
        (load) => load.ad?.showCalls === 1 && !load.ad.disposed,
      );
      shown.push(up!.adUnitId);
      up!.ad!.dismiss();
    }
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  it('does not ask units after the chosen one to load', async () => {
    const { manager, loadOf, loadsOf } = setUp(['unit-a', 'unit-b']);
    loadOf('unit-b').fail();
    loadOf('unit-a').succeed();
    await manager.maybeShow(dashboard, () => {});
    expect(loadsOf('unit-b')).toBe(1);
  });
});

describe('InterstitialManager continuations', () => {
  it('runs the continuation once, even when the SDK reports both a failure and a close', async () => {
    const { manager, loadOf } = setUp();
    const ad = loadOf('unit-a').succeed();
    const navigate = jest.fn();
    await manager.maybeShow(dashboard, navigate);

    ad.failToShow();
    ad.dismiss();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('never runs a continuation it answered false for, and drops one a later navigation replaced', async () => {
    const { manager, loadOf, advance } = setUp();
    const ad = loadOf('unit-a').succeed();
    const shown = jest.fn();
    await manager.maybeShow(dashboard, shown);
    advance(10_000);

    // Asked again 10 s later while the ad is still up: too soon, so false, and the first
    // navigation is dropped.
    const tooSoon = jest.fn();
    await expect(manager.maybeShow(englishPage, tooSoon)).resolves.toBe(false);
    ad.dismiss();
    expect(tooSoon).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('goes on with the navigation after a show failure, discards the ad and loads a new one', async () => {
    const { manager, loadOf, loadsOf, ads } = setUp();
    const ad = loadOf('unit-a').succeed();
    const navigate = jest.fn();
    await manager.maybeShow(dashboard, navigate);

    ad.failToShow();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(loadsOf('unit-a')).toBe(2);
    expect(ads.liveAdObjects).toBe(1);
  });

  it('still disposes and reloads when the navigation itself throws', async () => {
    const { manager, loadOf, loadsOf } = setUp();
    const ad = loadOf('unit-a').succeed();
    await manager.maybeShow(dashboard, () => {
      throw new Error('navigation failed');
    });
    expect(() => ad.dismiss()).toThrow('navigation failed');
    expect(ad.disposed).toBe(true);
    expect(loadsOf('unit-a')).toBe(2);
  });

  it('keeps an ad that loaded while another was up when that one closes', async () => {
    const { manager, loadOf, units, ads } = setUp();
    manager.setMinimumInterval(0);
    const first = loadOf('unit-a').succeed();
    await manager.maybeShow(dashboard, () => {});
    // A navigation while the ad is up finds the unit idle and starts a new load.
    await manager.maybeShow(dashboard, () => {});
    const second = loadOf('unit-a').succeed();

    first.dismiss();
    expect(units[0].ad).toBe(second);
    expect(units[0].loaded).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(2);
    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(true);
    expect(second.showCalls).toBe(1);
  });
});

describe('InterstitialUnit loads', () => {
  it.each([
    [LOAD_FAILURE_REST_MS - 1, 1],
    [LOAD_FAILURE_REST_MS, 2],
  ])(
    'after a failed load, a navigation %i ms later makes %i load requests in all',
    async (later, loads) => {
      const { manager, loadOf, loadsOf, advance } = setUp();
      loadOf('unit-a').fail();
      advance(later);
      await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(false);
      expect(loadsOf('unit-a')).toBe(loads);
    },
  );

  it('starts the first load at the first navigation once consent allows ads, when start-up could not', async () => {
    let allowed = false;
    const { manager, ads, loadOf } = setUp(['unit-a'], 30000, { adsAllowed: () => allowed });
    // Start-up asked for a load while consent said no: nothing went to the SDK.
    expect(ads.interstitialLoads).toHaveLength(0);
    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(false);
    expect(ads.interstitialLoads).toHaveLength(0);

    allowed = true;
    await expect(manager.maybeShow(englishPage, () => {})).resolves.toBe(false);
    expect(ads.interstitialLoads).toHaveLength(1);
    const ad = loadOf('unit-a').succeed();
    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(true);
    expect(ad.showCalls).toBe(1);
  });

  it('leaves no ad object behind after failed loads', () => {
    const { loadOf, ads } = setUp();
    loadOf('unit-a').fail();
    expect(ads.liveAdObjects).toBe(0);
  });
});

describe('times measured on the monotonic clock', () => {
  const HOUR = 3_600_000;
  // The device's clock is set back an hour (or forward) while the app runs; the monotonic clock
  // goes on. Rests and intervals count real time, so nothing is silenced or shortened.
  it.each([
    ['set back an hour', -HOUR],
    ['set forward an hour', HOUR],
  ])('with the wall clock %s', async (_name, jump) => {
    const { manager, loadOf, loadsOf, clock, advance } = setUp();
    loadOf('unit-a').fail();
    clock.setWallClock(clock.now() + jump);

    advance(LOAD_FAILURE_REST_MS - 1);
    await manager.maybeShow(dashboard, () => {});
    expect(loadsOf('unit-a')).toBe(1);
    advance(1);
    await manager.maybeShow(dashboard, () => {});
    expect(loadsOf('unit-a')).toBe(2);

    const first = loadOf('unit-a').succeed();
    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(true);
    first.dismiss();
    const second = loadOf('unit-a').succeed();
    clock.setWallClock(clock.now() + jump);
    advance(29_999);
    await expect(manager.maybeShow(englishPage, () => {})).resolves.toBe(false);
    advance(1);
    await expect(manager.maybeShow(englishPage, () => {})).resolves.toBe(true);
    expect(second.showCalls).toBe(1);
  });

  it('counts an interstitial shown at the monotonic origin as shown', async () => {
    const { manager, loadOf, clock } = setUp();
    expect(clock.monotonicNow()).toBe(0);
    const first = loadOf('unit-a').succeed();
    await expect(manager.maybeShow(dashboard, () => {})).resolves.toBe(true);
    first.dismiss();
    loadOf('unit-a').succeed();
    await expect(manager.maybeShow(englishPage, () => {})).resolves.toBe(false);
  });
});

describe('interstitial impressions', () => {
  it.each([
    ['com.google.ads.mediation.admob.AdMobAdapter', 'com.google.ads.mediation.admob.AdMobAdapter'],
    [null, 'null'],
  ])(
    'sends the event, reports to the event server and logs the adapter %s',
    async (adapter, logged) => {
      const { manager, loadOf, sent, eventService, logs } = setUp();
      const ad = loadOf('unit-a').succeed(adapter);
      await manager.maybeShow(dashboard, () => {});
      ad.impression();

      expect(sent).toEqual([
        { event: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
      ]);
      expect(eventService.reports).toBe(1);
      expect(logs.developerLines).toEqual([
        `Admob interstitial imp ${ad.description} loaded: ${logged}`,
      ]);
    },
  );
});

describe('without an event service', () => {
  // Until the event server's client has joined, interstitials are on and impressions are still
  // counted as events; nothing is reported to a server.
  it('shows the ready ad and records its impression without a failure', async () => {
    const { manager, loadOf, sent, reported, logs } = setUp(['unit-a'], 30000, {
      withEventService: false,
    });
    const ad = loadOf('unit-a').succeed();
    const navigate = jest.fn();

    await expect(manager.maybeShow(dashboard, navigate)).resolves.toBe(true);
    ad.impression();
    ad.dismiss();

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      { event: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    expect(logs.developerLines).toHaveLength(1);
    expect(reported).toEqual([]);
  });
});

describe('InterstitialManager behind the navigation gate', () => {
  it('holds the navigation until the ad is closed, then logs it and runs it', async () => {
    const { manager, loadOf, sent } = setUp();
    const gate = new NavigationGate(async (event, parameters) => {
      sent.push({ event, parameters });
      return 'eventRecorded';
    });
    gate.register(manager);
    const ad = loadOf('unit-a').succeed();
    const push = jest.fn();

    await gate.navigate(dashboard, push);
    expect(push).not.toHaveBeenCalled();
    expect(sent).toEqual([]);

    ad.dismiss();
    expect(push).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ event: 'v3-navigation', parameters: { to: 'dashboard' } }]);
  });
});
