import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { AppServicesContext } from '../services/AppServices';
import { findEntry } from '../definition/records';
import { DASHBOARD_ROUTE, NATIVE_AD_CARD_ID } from '../../test/tarvolinApp';
import type { NativeAdCardDefinition } from '../definition/types';
import { BannerSlot } from './BannerSlot';
import { NativeAdCard } from './NativeAdCard';
import { startAdServices } from '../root/startAdServices';

const definition = testDefinition();
const dashboard = findEntry(definition.activities, DASHBOARD_ROUTE)!;

/** Services whose analytics SDK call fails, by a rejection or by throwing at once. */
function failingServices(failure: Error, how: 'rejects' | 'throws'): FakeServices {
  const services = createFakeServices(definition);
  return {
    ...services,
    logEvent:
      how === 'rejects'
        ? async () => {
            throw failure;
          }
        : () => {
            throw failure;
          },
  };
}

const within = (services: FakeServices, ui: ReactElement) => (
  <AppServicesContext.Provider value={services}>
    <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
      {ui}
    </SafeAreaInsetsContext.Provider>
  </AppServicesContext.Provider>
);

// One impression of each format, with the event's send failing.
const impressions: [string, (services: FakeServices) => Promise<void>][] = [
  [
    'banner',
    async (services) => {
      services.bannerManager.addUnits([{ format: 'banner', adUnitId: 'banner-unit' }]);
      await render(within(services, <BannerSlot definition={dashboard.definition} />));
      const [banner] = services.ads.banners;
      await act(async () => {
        banner.load();
        banner.impression();
      });
    },
  ],
  [
    'native ad card',
    async (services) => {
      services.nativeAdManager.addUnits([{ format: 'native', adUnitId: 'native-unit' }]);
      const card = dashboard.components.get(NATIVE_AD_CARD_ID) as NativeAdCardDefinition;
      await render(within(services, <NativeAdCard definition={card} onRemove={() => {}} />));
      await act(async () => services.ads.nativeAds[0].succeed());
    },
  ],
  [
    'interstitial',
    async (services) => {
      await startAdServices(services);
      const ad = services.ads.interstitialLoads[0].succeed();
      await services.gate.navigate(dashboard.definition, () => {});
      ad.impression();
      await act(async () => {});
    },
  ],
];

describe.each(['rejects', 'throws'] as const)('an impression event whose send %s', (how) => {
  it.each(impressions)('(%s) reaches the path of uncaught errors', async (_format, impression) => {
    const failure = new Error('Flurry is not initialised');
    const services = failingServices(failure, how);
    await impression(services);
    expect(services.uncaughtErrors.reported).toEqual([failure]);
  });
});
