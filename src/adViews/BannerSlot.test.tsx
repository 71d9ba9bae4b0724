import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { AppServicesContext } from '../services/AppServices';
import { findEntry } from '../definition/records';
import { ABOUT_ROUTE, DASHBOARD_ROUTE } from '../../test/tarvolinApp';
import type { ActivityDefinition } from '../definition/types';
import { consentInfo, FakeConsent } from '../platform/consent/fake';
import { BannerSlot } from './BannerSlot';

const definition = testDefinition();
const activity = (route: string): ActivityDefinition =>
  findEntry(definition.activities, route)!.definition;
const dashboard = activity(DASHBOARD_ROUTE);

function servicesWithUnits(...adUnitIds: string[]): FakeServices {
  const services = createFakeServices(definition);
  services.bannerManager.addUnits(adUnitIds.map((adUnitId) => ({ format: 'banner', adUnitId })));
  return services;
}

const insets = { top: 24, bottom: 34, left: 0, right: 0 };

function slotTree(
  services: FakeServices,
  slotDefinition: ActivityDefinition = dashboard,
  slotInsets = insets,
) {
  return (
    <AppServicesContext.Provider value={services}>
      <SafeAreaInsetsContext.Provider value={slotInsets}>
        <BannerSlot definition={slotDefinition} />
      </SafeAreaInsetsContext.Provider>
    </AppServicesContext.Provider>
  );
}

async function renderSlot(services: FakeServices, slotDefinition: ActivityDefinition = dashboard) {
  return render(slotTree(services, slotDefinition));
}

/** The height the slot takes besides its banner: border, inner spacing and safe area. */
function slotFrameHeight(): number {
  const style = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
  return Number(style.borderTopWidth) + Number(style.paddingTop) + Number(style.paddingBottom);
}

describe('BannerSlot', () => {
  it('loads a 320 × 50 banner for its unit and keeps the space free while it loads', async () => {
    const services = servicesWithUnits('banner-unit');
    await renderSlot(services);

    expect(services.ads.banners.map((banner) => banner.adUnitId)).toEqual(['banner-unit']);
    const view = screen.getByTestId('banner-view');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width: 320, height: 50 });

    await act(async () => services.ads.banners[0].load());
    expect(StyleSheet.flatten(screen.getByTestId('banner-view').props.style)).toMatchObject({
      width: 320,
      height: 50,
    });
  });

  it('collapses and disposes the ad when the load fails, keeping the border and spacing', async () => {
    const services = servicesWithUnits('banner-unit');
    await renderSlot(services);

    await act(async () => services.ads.banners[0].fail());
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(services.ads.banners[0].disposed).toBe(true);
    expect(slotFrameHeight()).toBe(24.5 + insets.bottom);
  });

  // The SDK refreshes a shown banner on its own and reports a refresh without fill through the
  // same failure event; the ad already shown stays up.
  it.each<[string, ('load' | 'fail')[], boolean]>([
    ['a refresh that fails after a load keeps the banner', ['load', 'fail'], true],
    [
      'failed refreshes, then a filled one, keep the banner',
      ['load', 'fail', 'fail', 'load'],
      true,
    ],
    ['a first load that fails collapses the banner', ['fail'], false],
  ])('%s', async (_name, events, shown) => {
    const services = servicesWithUnits('banner-unit');
    await renderSlot(services);
    const banner = services.ads.banners[0];
    for (const event of events) {
      await act(async () => (event === 'load' ? banner.load() : banner.fail()));
    }
    expect(screen.queryByTestId('banner-view') !== null).toBe(shown);
    expect(banner.disposed).toBe(!shown);
  });

  it('takes the banner away while consent does not allow ads, and loads a new one once it does', async () => {
    const sdk = new FakeConsent();
    const services = createFakeServices(definition, sdk);
    await services.adConsent.gather();
    services.bannerManager.addUnits([{ format: 'banner', adUnitId: 'banner-unit' }]);
    await renderSlot(services);
    await act(async () => services.ads.banners[0].load());

    sdk.privacyOptions = async () => consentInfo({ status: 'required', canRequestAds: false });
    await act(() => services.adConsent.showPrivacyOptions());
    expect(screen.queryByTestId('banner-view')).toBeNull();
    // The SDK's view is gone, and with it its automatic refreshes.
    expect(services.ads.banners[0].disposed).toBe(true);
    expect(slotFrameHeight()).toBe(24.5 + insets.bottom);

    sdk.privacyOptions = async () => consentInfo({ status: 'obtained' });
    await act(() => services.adConsent.showPrivacyOptions());
    expect(services.ads.banners.map((banner) => banner.adUnitId)).toEqual([
      'banner-unit',
      'banner-unit',
    ]);
    expect(screen.getByTestId('banner-view')).toBeTruthy();
  });

  it('sends one event and one developer-log line per impression', async () => {
    const services = servicesWithUnits('banner-unit');
    services.ads.bannerAdapterClassName = 'com.google.ads.mediation.admob.AdMobAdapter';
    await renderSlot(services);
    const banner = services.ads.banners[0];

    await act(async () => {
      banner.load();
      banner.impression();
      banner.impression();
    });
    expect(services.sentEvents).toEqual([
      { event: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
      { event: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    expect(services.logs.developerLines).toEqual([
      `Admob banner imp ${banner.info.description} loaded: com.google.ads.mediation.admob.AdMobAdapter`,
      `Admob banner imp ${banner.info.description} loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);
  });

  it('writes "null" for a banner without mediation information and sends nothing before an impression', async () => {
    const services = servicesWithUnits('banner-unit');
    await renderSlot(services);
    const banner = services.ads.banners[0];

    await act(async () => banner.load());
    expect(services.sentEvents).toEqual([]);
    await act(async () => banner.impression());
    expect(services.logs.developerLines).toEqual([
      `Admob banner imp ${banner.info.description} loaded: null`,
    ]);
  });

  it('disposes its ad when the screen closes and keeps it across rebuilds', async () => {
    const services = servicesWithUnits('banner-unit');
    const { rerender, unmount } = await renderSlot(services);
    await act(async () => services.ads.banners[0].load());

    // A layout change (the insets move) rebuilds the slot.
    await rerender(slotTree(services, dashboard, { ...insets, bottom: 0 }));
    expect(slotFrameHeight()).toBe(24.5);
    expect(services.ads.banners).toHaveLength(1);

    await unmount();
    expect(services.ads.banners[0].disposed).toBe(true);
    expect(services.ads.liveAdObjects).toBe(0);
  });

  it.each([
    ['no banner unit was registered (old Android, browser)', () => servicesWithUnits(), dashboard],
    [
      'the activity names no AdMob banner',
      () => servicesWithUnits('banner-unit'),
      { ...dashboard, bannerNetworks: ['otherBanner'] },
    ],
    ['the activity shows no banner', () => servicesWithUnits('banner-unit'), activity(ABOUT_ROUTE)],
  ])('stays empty, 24.5 high plus the inset, when %s', async (_name, make, slotDefinition) => {
    const services = make();
    await renderSlot(services, slotDefinition);

    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(services.ads.banners).toEqual([]);
    expect(slotFrameHeight()).toBe(24.5 + insets.bottom);
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toMatchObject({
      borderTopColor: '#000000',
      paddingTop: 16,
    });
  });

  it('picks one of several units with a fresh random source', async () => {
    const services = servicesWithUnits('unit-a', 'unit-b', 'unit-c');
    let sources = 0;
    const draws = [0, 0];
    await renderSlot({
      ...services,
      newRandom: () => {
        sources += 1;
        let next = 0;
        return () => draws[next++];
      },
    });
    expect(sources).toBe(1);
    expect(services.ads.banners.map((banner) => banner.adUnitId)).toEqual(['unit-b']);
  });
});
