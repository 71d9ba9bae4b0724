import { act, screen, fireEventAsync } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { renderRootApp } from '../../test/render';
import { ADMOB_BANNER } from '../ads/adUnits';
import { startAdServices } from './startAdServices';
import { CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';
import { findEntry } from '../definition/records';
import type { AppDefinition } from '../definition/types';
import type { FakeInterstitialAd } from '../platform/ads/fake';
import { textResponse } from '../platform/http/fake';

// Random sequences of what a user and the ad network can do, played on the whole app: taps on
// tiles, drawer entries and search results, back, and every way an interstitial can load, show
// and end. After each step: every navigation ran at most once, one held by an ad ran exactly
// once when the ad closed, the splash never comes back once it has gone, and no screen leaves an
// ad object behind.

const SPLASH = '/splash';
const PAGE_TITLES = ['English Version', 'Visit Tarvolin'] as const;

/** This build's definition, with search tags on the pages so that searches find something. */
function stormDefinition(): AppDefinition {
  const base = testDefinition();
  const tags: Readonly<Record<string, readonly string[]>> = {
    [HTML_ARCHIVE_ROUTE]: ['english'],
    [CUSTOM_PAGE_ROUTE]: ['visit'],
  };
  return {
    ...base,
    activities: base.activities.map((entry) => {
      const extra = tags[entry.definition.route];
      if (!extra || entry.kind !== 'webPage') return entry;
      return { ...entry, definition: { ...entry.definition, tags: [...extra] } };
    }),
  };
}

type Step =
  | { readonly kind: 'tile'; readonly index: number }
  | { readonly kind: 'drawer'; readonly index: number }
  | { readonly kind: 'search'; readonly index: number }
  | { readonly kind: 'back' }
  | { readonly kind: 'load'; readonly ok: boolean }
  | { readonly kind: 'endAd'; readonly outcome: 'dismiss' | 'failToShow' }
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'remote'; readonly interval: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('tile'), index: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('drawer'), index: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('search'), index: fc.nat(1) }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'back' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('load'), ok: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('endAd'),
      outcome: fc.constantFrom('dismiss' as const, 'failToShow' as const),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('wait'), ms: fc.integer({ min: 1, max: 40_000 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('remote'), interval: fc.constantFrom(0, 30_000) }),
  },
);

/** Before and at the end of the splash only the ad network acts. */
const splashPhase: fc.Arbitrary<Step[]> = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('load' as const), ok: fc.boolean() }),
    fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 1, max: 2_000 }) }),
  ),
  { maxLength: 3 },
);

interface Navigation {
  readonly to: string;
  runs: number;
  /** The interstitial that took the navigation over, if one did. */
  heldBy: FakeInterstitialAd | null;
}

/** Counts every continuation handed to the gate and ties it to the ad it waited for. */
function instrumentGate(services: FakeServices): Navigation[] {
  const navigations: Navigation[] = [];
  const gate = services.gate;
  const navigate = gate.navigate.bind(gate);
  const shownAds = () =>
    services.ads.interstitialLoads.flatMap((load) =>
      load.ad && load.ad.showCalls > 0 ? [load.ad] : [],
    );
  gate.navigate = async (definition, continuation) => {
    const record: Navigation = { to: definition.route, runs: 0, heldBy: null };
    navigations.push(record);
    const before = shownAds();
    await navigate(definition, () => {
      record.runs += 1;
      continuation();
    });
    record.heldBy = shownAds().find((ad) => !before.includes(ad)) ?? null;
    if (record.heldBy === null) {
      // Nothing took it over: it has run by the time the gate is done.
      expect(record.runs).toBe(1);
    }
  };
  return navigations;
}

const routes = (services: FakeServices) =>
  services.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const topRoute = (services: FakeServices) => routes(services).at(-1);

/** The newest matching element: the top screen's, as stacked screens stay mounted below it. */
const newest = <T,>(elements: T[]): T | undefined => elements.at(-1);

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function play(services: FakeServices, navigations: Navigation[], s: Step) {
  const { ads } = services;
  const showing = ads.interstitialLoads.flatMap((load) =>
    load.ad && load.ad.showCalls > 0 && load.ad.callbacks !== null && !ended.has(load.ad)
      ? [load.ad]
      : [],
  );
  // A full-screen ad covers the app: the user can only close it.
  const adUp = showing.length > 0;
  const top = topRoute(services);
  switch (s.kind) {
    case 'tile': {
      if (adUp || top !== DASHBOARD_ROUTE) return;
      const title = PAGE_TITLES[s.index % PAGE_TITLES.length]!;
      const tile = newest(screen.queryAllByLabelText(title));
      if (tile) await fireEventAsync.press(tile);
      break;
    }
    case 'drawer': {
      if (adUp || top === SPLASH || top === undefined) return;
      const opener = newest(screen.queryAllByLabelText('Open menu'));
      if (!opener) return;
      await fireEventAsync.press(opener);
      const entries = screen.queryAllByRole('menuitem');
      const entry = entries[s.index % Math.max(entries.length, 1)];
      if (entry) await fireEventAsync.press(entry);
      break;
    }
    case 'search': {
      if (adUp || top === SPLASH || top === undefined) return;
      const open = newest(screen.queryAllByLabelText('Search'));
      if (!open) return;
      await fireEventAsync.press(open);
      const field = newest(screen.queryAllByLabelText('Search text'));
      if (!field) return;
      await fireEventAsync.changeText(field, s.index === 0 ? 'english' : 'visit');
      await settle(50);
      const result = newest(screen.queryAllByText(PAGE_TITLES[s.index]!));
      if (result) await fireEventAsync.press(result);
      break;
    }
    case 'back':
      // The system back closes a shown interstitial first, as the ad's own activity takes it.
      if (adUp) {
        await act(async () => end(showing[0]!, 'dismiss'));
        break;
      }
      if (services.navigator.canGoBack()) await act(async () => services.navigator.goBack());
      break;
    case 'load': {
      const pending = ads.interstitialLoads.find((load) => !load.settled);
      if (!pending) return;
      await act(async () => {
        if (s.ok) pending.succeed();
        else pending.fail();
      });
      break;
    }
    case 'endAd': {
      const ad = showing[0];
      if (!ad) return;
      await act(async () => end(ad, s.outcome));
      // The navigation the ad held ran, exactly once, as it closed.
      for (const navigation of navigations) {
        if (navigation.heldBy === ad) expect(navigation.runs).toBe(1);
      }
      break;
    }
    case 'wait':
      await settle(s.ms);
      break;
    case 'remote': {
      // A ping answer changes the interval between interstitials.
      const ping = services.http.requestsTo('/v3/ping/').find((request) => !answered.has(request));
      if (!ping) return;
      answered.add(ping);
      await act(async () => {
        ping.respond(textResponse(JSON.stringify({ interstitialDelay: s.interval })));
      });
      break;
    }
  }
  await settle();
}

const ended = new Set<FakeInterstitialAd>();
const answered = new Set<unknown>();

function end(ad: FakeInterstitialAd, outcome: 'dismiss' | 'failToShow') {
  ended.add(ad);
  if (outcome === 'dismiss') {
    ad.impression();
    ad.dismiss();
  } else {
    ad.failToShow();
  }
}

function checkInvariants(services: FakeServices, navigations: Navigation[], splashGone: boolean) {
  for (const navigation of navigations) expect(navigation.runs).toBeLessThanOrEqual(1);
  if (splashGone) expect(routes(services)).not.toContain(SPLASH);
  const showing = services.ads.interstitialLoads.filter(
    (load) => load.ad && load.ad.showCalls > 0 && !ended.has(load.ad),
  ).length;
  // One unit: at most its loaded (or loading) ad, and the one on screen.
  expect(services.ads.interstitialObjects.live).toBeLessThanOrEqual(1 + showing);
  // Each screen on the stack holds its own banner and native card; a closed one holds none.
  const stacked = routes(services).flatMap((route) => {
    const entry = findEntry(services.definition.activities, route);
    return entry ? [entry.definition] : [];
  });
  const banners = stacked.filter((d) => d.showBanner && d.bannerNetworks.includes(ADMOB_BANNER));
  expect(services.ads.bannerObjects.live).toBe(banners.length);
  const dashboards = stacked.filter((d) => d.kind === 'dashboard');
  expect(services.ads.nativeObjects.live).toBe(dashboards.length);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('navigation storms', () => {
  it('run each navigation at most once, hold none past its ad, never bring the splash back and leak no ad', async () => {
    await fc.assert(
      fc.asyncProperty(
        splashPhase,
        fc.array(step, { minLength: 1, maxLength: 24 }),
        async (early, steps) => {
          ended.clear();
          answered.clear();
          const services = createFakeServices(stormDefinition());
          const navigations = instrumentGate(services);
          await startAdServices(services);
          const { unmount } = await renderRootApp(services);
          let splashGone = false;
          try {
            // What happens while the splash shows, then the splash's own time runs out (an ad
            // loaded by then may come before the first screen).
            const phases = [...early, { kind: 'wait', ms: 5_000 } as const, ...steps];
            for (const s of phases) {
              await play(services, navigations, s);
              if (!routes(services).includes(SPLASH) && routes(services).length > 0) {
                splashGone = true;
              }
              checkInvariants(services, navigations, splashGone);
            }
            // Close any ad still up, let the splash end, and go back to the first screen.
            for (const load of services.ads.interstitialLoads) {
              if (load.ad && load.ad.showCalls > 0 && !ended.has(load.ad)) {
                await act(async () => end(load.ad!, 'dismiss'));
              }
            }
            await settle(10_000);
            for (const load of services.ads.interstitialLoads) {
              if (load.ad && load.ad.showCalls > 0 && !ended.has(load.ad)) {
                await act(async () => end(load.ad!, 'dismiss'));
              }
            }
            while (services.navigator.canGoBack()) {
              await act(async () => services.navigator.goBack());
              await settle();
            }
            checkInvariants(services, navigations, true);
            expect(routes(services)).toEqual([DASHBOARD_ROUTE]);
            // Only the first dashboard's own ads are left: one banner and one native card.
            expect(services.ads.bannerObjects.live).toBe(1);
            expect(services.ads.nativeObjects.live).toBe(1);
          } finally {
            await unmount();
          }
          // Closing the app releases every ad object a screen made.
          expect(services.ads.bannerObjects.live).toBe(0);
          expect(services.ads.nativeObjects.live).toBe(0);
        },
      ),
      { seed: 0x57021, numRuns: 50 },
    );
  }, 120_000);
});
