import { act, render, screen } from '@testing-library/react-native';

import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { AppServicesContext } from '../services/AppServices';
import { findEntry } from '../definition/records';
import { DASHBOARD_ROUTE, NATIVE_AD_CARD_ID } from '../../test/tarvolinApp';
import type { NativeAdCardDefinition } from '../definition/types';
import { sampleNativeAssets } from '../platform/ads/fake';
import { buildAppTheme } from '../theme/AppTheme';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FAILURE_ICON_CODE_POINT, failureIconName, NativeAdCard } from './NativeAdCard';
import {
  argbHex,
  cssColorOfArgbHex,
  NATIVE_AD_FACTORY_ID,
  nativeAdCustomOptions,
} from './nativeAdOptions';

const definition = testDefinition();
const card = findEntry(definition.activities, DASHBOARD_ROUTE)!.components.get(
  NATIVE_AD_CARD_ID,
) as NativeAdCardDefinition;

function servicesWithUnits(...adUnitIds: string[]): FakeServices {
  const services = createFakeServices(definition);
  services.nativeAdManager.addUnits(adUnitIds.map((adUnitId) => ({ format: 'native', adUnitId })));
  return services;
}

function cardTree(services: FakeServices, onRemove: () => void, cardDefinition = card) {
  return (
    <AppServicesContext.Provider value={services}>
      <NativeAdCard definition={cardDefinition} onRemove={onRemove} />
    </AppServicesContext.Provider>
  );
}

async function renderCard(services: FakeServices, cardDefinition = card) {
  const onRemove = jest.fn();
  const result = await render(cardTree(services, onRemove, cardDefinition));
  return { ...result, onRemove };
}

describe('NativeAdCard', () => {
  it('shows a progress indicator while its ad loads, then the ad, and sends the event once', async () => {
    const services = servicesWithUnits('native-unit');
    const { onRemove } = await renderCard(services);
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();

    const [ad] = services.ads.nativeAds;
    expect(ad).toMatchObject({ adUnitId: 'native-unit', factoryId: NATIVE_AD_FACTORY_ID });
    expect(ad.loadCalls).toBe(1);

    await act(async () => {
      ad.succeed();
      ad.succeed();
    });
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(screen.getByText(sampleNativeAssets.headline)).toBeTruthy();
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(screen.getByText(sampleNativeAssets.callToAction)).toBeTruthy();
    expect(services.sentEvents).toEqual([
      { event: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } },
    ]);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('shows the failure notice and asks to be removed when the ad fails to load', async () => {
    const services = servicesWithUnits('native-unit');
    const { onRemove } = await renderCard(services);

    await act(async () => services.ads.nativeAds[0].fail());
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    // The bundled font has no glyph at the notice's code point: "broken image" stands in.
    expect(screen.getByText(String.fromCodePoint(0xe3ad))).toBeTruthy();
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(services.sentEvents).toEqual([]);
  });

  it('keeps a loaded ad when the SDK reports a failure afterwards', async () => {
    const services = servicesWithUnits('native-unit');
    const { onRemove } = await renderCard(services);
    const [ad] = services.ads.nativeAds;

    await act(async () => ad.succeed());
    await act(async () => ad.fail());
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.getByText(sampleNativeAssets.headline)).toBeTruthy();
  });

  it('loads once across rebuilds and disposes its ad when the dashboard closes', async () => {
    const services = servicesWithUnits('native-unit');
    const { rerender, unmount, onRemove } = await renderCard(services);
    await act(async () => services.ads.nativeAds[0].succeed());

    await rerender(cardTree(services, onRemove));
    expect(services.ads.nativeAds).toHaveLength(1);
    expect(services.ads.nativeAds[0].loadCalls).toBe(1);

    await unmount();
    expect(services.ads.nativeAds[0].disposed).toBe(true);
    expect(services.ads.liveAdObjects).toBe(0);
  });

  it('disposes an ad that failed once the grid removes the card', async () => {
    const services = servicesWithUnits('native-unit');
    const { unmount } = await renderCard(services);
    await act(async () => services.ads.nativeAds[0].fail());
    expect(services.ads.nativeAds[0].disposed).toBe(false);

    await unmount();
    expect(services.ads.liveAdObjects).toBe(0);
  });

  it.each([
    ['no native unit was registered', () => servicesWithUnits(), card],
    [
      'the dashboard names no AdMob native network',
      () => servicesWithUnits('native-unit'),
      {
        ...card,
        dashboard: {
          ...card.dashboard,
          route: '/elsewhere',
          nativeNetworks: { networks: ['facebookNative'] },
        },
      },
    ],
    [
      'the dashboard has no native network list',
      () => servicesWithUnits('native-unit'),
      { ...card, dashboard: { ...card.dashboard, route: '/elsewhere', nativeNetworks: null } },
    ],
  ])('draws nothing and is not removed when %s', async (_name, make, cardDefinition) => {
    const services = make();
    const { onRemove, toJSON } = await renderCard(services, cardDefinition);
    expect(toJSON()).toBeNull();
    expect(services.ads.nativeAds).toEqual([]);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('hands the factory the theme of the dashboard', async () => {
    const services = servicesWithUnits('native-unit');
    await renderCard(services);
    const theme = card.dashboard.activityTheme ?? definition.theme;
    expect(services.ads.nativeAds[0].customOptions).toEqual(nativeAdCustomOptions(theme));
  });
});

describe('nativeAdCustomOptions', () => {
  it('lists the styles and their values in order, colours as lower-case ARGB hex', () => {
    const theme = buildAppTheme({
      brightness: 'light',
      onSurface: 0xff000000,
      secondary: 0xffc2185b,
      onSecondary: 0x0a0b0c0d,
    });
    const options = nativeAdCustomOptions(theme);

    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(Object.entries(options).map(([name, values]) => [name, Object.entries(values)])).toEqual(
      [
        [
          'headlineTextStyle',
          [
            ['fontSize', 16],
            ['color', '#ff000000'],
          ],
        ],
        [
          'advertiserTextStyle',
          [
            ['fontSize', 14],
            ['color', '#ff000000'],
          ],
        ],
        [
          'bodyTextStyle',
          [
            ['fontSize', 12],
            ['color', '#ff000000'],
          ],
        ],
        [
          'storeTextStyle',
          [
            ['fontSize', 12],
            ['color', '#ff000000'],
          ],
        ],
        [
          'priceTextStyle',
          [
            ['fontSize', 12],
            ['color', '#ff000000'],
          ],
        ],
        [
          'callToActionStyle',
          [
            ['fontSize', 13],
            ['color', '#a0b0c0d'],
            ['backgroundColor', '#ffc2185b'],
          ],
        ],
      ],
    );
  });

  it.each([
    [0xff000000, '#ff000000'],
    [0xffffffff, '#ffffffff'],
    [0x00000000, '#0'],
    [0x00ab00cd, '#ab00cd'],
  ])('writes %i as %s', (argb, text) => {
    expect(argbHex(argb)).toBe(text);
  });
});

describe('cssColorOfArgbHex', () => {
  it.each([
    ['#ffc2185b', '#c2185b'],
    ['#80ff0000', '#ff000080'],
    ['#0', '#00000000'],
    ['red', undefined],
    ['#ff00zz00', undefined],
    [16, undefined],
  ])('reads %p as %p', (text, css) => {
    expect(cssColorOfArgbHex(text)).toBe(css);
  });
});

describe('the failure notice glyph', () => {
  it.each<[string, Record<string, number | string>, string]>([
    [
      'the bundled Material font, which has none at the code point',
      MaterialIcons.getRawGlyphMap(),
      'broken-image',
    ],
    [
      'a font with a glyph at the code point',
      { 'broken-image': 0xe3ad, 'ad-off': FAILURE_ICON_CODE_POINT },
      'ad-off',
    ],
  ])('with %s', (_name, glyphMap, expected) => {
    expect(failureIconName(glyphMap)).toBe(expected);
  });
});
