// The real ads adapter over the ad SDK's own JavaScript, whose native side is played by the
// stand-in in test/sdk (it sends what the SDK's Android sources send, in their order and shape).
import { act, render, screen } from '@testing-library/react-native';

import { createFakeServices, testDefinition, type FakeServices } from '../../../test/fakeServices';
import {
  googleMobileAds as sdk,
  responseInfo,
  sampleNativeAssets,
  type InterstitialRequest,
} from '../../../test/sdk/react-native-google-mobile-ads';
import { initializeAdNetwork } from '../../ads/initializeAdNetwork';
import { InterstitialManager } from '../../ads/InterstitialManager';
import { BannerView } from '../../adViews/BannerView';
import { NativeAdCard } from '../../adViews/NativeAdCard';
import { AppServicesContext, type AppServices } from '../../services/AppServices';
import { findEntry } from '../../definition/records';
import { DASHBOARD_ROUTE, HTML_ARCHIVE_ROUTE, NATIVE_AD_CARD_ID } from '../../../test/tarvolinApp';
import type { NativeAdCardDefinition } from '../../definition/types';
import { FakeLogs } from '../logs/fake';
import type { Ads, InterstitialAd } from './types';

const { ads } = jest.requireActual<{ ads: Ads }>('./index');

beforeEach(() => sdk.reset());

const definition = testDefinition();
const englishPage = findEntry(definition.activities, HTML_ARCHIVE_ROUTE)!.definition;
const nativeCard = findEntry(definition.activities, DASHBOARD_ROUTE)!.components.get(
  NATIVE_AD_CARD_ID,
) as NativeAdCardDefinition;

/** Services whose ad SDK is the real adapter. */
function servicesOverSdk(): FakeServices & { readonly sdkServices: AppServices } {
  const services = createFakeServices(definition);
  return { ...services, sdkServices: { ...services, ads } };
}

describe('initialisation', () => {
  it('answers the adapter status map, and start-up logs each adapter', async () => {
    const logs = new FakeLogs();
    const answer = initializeAdNetwork(ads, logs);
    expect(sdk.initializeCalls).toBe(1);
    sdk.initialized([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 },
      {
        name: 'com.google.ads.mediation.facebook.FacebookAdapter',
        description: 'Timeout',
        state: 0,
      },
    ]);
    await expect(answer).resolves.toBe(true);
    expect(logs.debugLines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.google.ads.mediation.facebook.FacebookAdapter::Timeout',
    ]);
  });

  it.each([
    [
      'fails',
      () => sdk.initializationFailed(new Error('no app id')),
      ['Admob initialize failed: no app id'],
    ],
    ['answers after the limit', () => jest.advanceTimersByTime(3000), []],
  ])('logs a time-out when the SDK %s', async (_case, answer, failure) => {
    jest.useFakeTimers();
    try {
      const logs = new FakeLogs();
      const result = initializeAdNetwork(ads, logs);
      answer();
      await expect(result).resolves.toBe(true);
      expect(logs.debugLines).toEqual([...failure, ':::Admob initialize timeout:::']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('interstitial', () => {
  it('reports a load the native side refuses as a failed load, and tells it once', async () => {
    const { logs } = jest.requireMock<{ logs: FakeLogs }>('../logs');
    logs.debugLines.length = 0;
    const seen: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      sdk.refuseNextInterstitialLoad = new Error('RNGoogleMobileAdsInterstitialModule refused');
      ads.loadInterstitial('ca-app-pub-0000000000000000/0000000001', {
        onLoaded: () => seen.push('loaded'),
        onFailedToLoad: (error) => seen.push(`failedToLoad ${error.message}`),
      });
    }
    await act(async () => {});
    expect(seen).toEqual([
      'failedToLoad RNGoogleMobileAdsInterstitialModule refused',
      'failedToLoad RNGoogleMobileAdsInterstitialModule refused',
    ]);
    expect(logs.debugLines).toEqual([
      'Ads: interstitial load failed (RNGoogleMobileAdsInterstitialModule refused); later failures are not logged',
    ]);
  });

  type Step = (request: InterstitialRequest, ad: () => InterstitialAd) => void;
  const show: Step = (_request, ad) => ad().show();
  const refusedShow: Step = (request, ad) => {
    request.refuseNextShow = {
      code: 'not-ready',
      message: 'Ad attempted to show but was not ready.',
    };
    ad().show();
  };
  const loaded: Step = (request) => request.loaded();
  const impression: Step = (request) => request.impression();
  const closed: Step = (request) => request.closed();
  const failedToShow: Step = (request) => request.failedToShow();
  const failedToLoad: Step = (request) => request.failedToLoad();
  const openedAndClicked: Step = (request) => {
    request.opened();
    request.clicked();
  };

  /** Runs the SDK's answers one at a time over the adapter and lists what reached the app. */
  async function run(steps: readonly Step[]) {
    const seen: string[] = [];
    let loadedAd: InterstitialAd | null = null;
    ads.loadInterstitial('ca-app-pub-0000000000000000/0000000001', {
      onLoaded: (ad) => {
        loadedAd = ad;
        seen.push('loaded');
        ad.setFullScreenContentCallbacks({
          onImpression: () => seen.push('impression'),
          onDismissed: () => seen.push('dismissed'),
          onFailedToShow: (error) => seen.push(`failedToShow ${error.code}`),
        });
      },
      onFailedToLoad: (error) => seen.push(`failedToLoad ${error.code}`),
    });
    const request = sdk.interstitial();
    const ad = () => {
      if (loadedAd === null) throw new Error('no ad has loaded');
      return loadedAd;
    };
    for (const step of steps) {
      step(request, ad);
      // A refused show and the library's show promise settle after the call.
      await act(async () => {});
    }
    return { seen, request };
  }

  it.each<[string, readonly Step[], readonly string[]]>([
    ['a load', [loaded], ['loaded']],
    ['a failed load', [failedToLoad], ['failedToLoad googleMobileAds/no-fill']],
    [
      'a shown ad closed after its impression',
      [loaded, show, impression, closed],
      ['loaded', 'impression', 'dismissed'],
    ],
    [
      'a shown ad closed without an impression',
      [loaded, show, openedAndClicked, closed],
      ['loaded', 'dismissed'],
    ],
    [
      'a show that fails',
      [loaded, show, failedToShow],
      ['loaded', 'failedToShow googleMobileAds/internal-error'],
    ],
    [
      'a show failure reported twice',
      [loaded, refusedShow, failedToShow],
      ['loaded', 'failedToShow not-ready'],
    ],
    [
      'a failed show followed by a close',
      [loaded, show, failedToShow, closed],
      ['loaded', 'failedToShow googleMobileAds/internal-error'],
    ],
    ['a close before any show', [loaded, closed], ['loaded']],
  ])('forwards %s', async (_case, steps, expected) => {
    const { seen } = await run(steps);
    expect(seen).toEqual(expected);
  });

  it('asks the SDK to load with a default request and releases a failed ad', async () => {
    const { request } = await run([failedToLoad]);
    // A default request: the library adds only its request agent.
    expect(request.loads).toEqual([{ requestAgent: expect.any(String) }]);
    expect(request.destroyed).toBe(true);
  });

  it('describes the loaded ad by its response, never by its unit id', async () => {
    let ad: InterstitialAd | null = null;
    ads.loadInterstitial('ca-app-pub-0000000000000000/0000000001', {
      onLoaded: (loadedAd) => (ad = loadedAd),
      onFailedToLoad: () => {},
    });
    sdk.interstitial().loaded(responseInfo('resp-1', null));
    expect(ad).not.toBeNull();
    const { description, mediationAdapterClassName } = ad as unknown as InterstitialAd;
    expect(description).toMatch(/^InterstitialAd\(#\d+, responseId: resp-1\)$/);
    expect(mediationAdapterClassName).toBeNull();
  });

  /** A manager with one unit whose first ad has loaded, as start-up and the SDK leave it. */
  function managerWithLoadedAd() {
    const services = createFakeServices(definition);
    const manager = new InterstitialManager({
      ads,
      clock: { monotonicNow: () => 1_700_000_000_000 },
      logs: services.logs,
      logEvent: services.logEvent,
      reportError: (error) => {
        throw error;
      },
    });
    const reports: number[] = [];
    manager.attachEventService({
      isEnabled: true,
      reportInterstitialImpression: async () => {
        reports.push(1);
      },
    });
    const [unit] = manager.addUnits([
      { format: 'interstitial', adUnitId: 'ca-app-pub-0000000000000000/0000000001' },
    ]);
    unit.owner = manager;
    unit.load();
    sdk.interstitial().loaded();
    return { services, manager, reports };
  }

  it('holds a navigation until the ad is closed, reports the impression and loads the next ad', async () => {
    const { services, manager, reports } = managerWithLoadedAd();
    const navigations: string[] = [];
    const first = sdk.interstitial();

    await expect(manager.maybeShow(englishPage, () => navigations.push('page'))).resolves.toBe(
      true,
    );
    expect(first.showCalls).toBe(1);
    first.impression();
    expect(navigations).toEqual([]);
    first.closed();

    expect(navigations).toEqual(['page']);
    expect(services.sentEvents).toEqual([
      { event: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    expect(reports).toHaveLength(1);
    expect(services.logs.developerLines).toEqual([
      expect.stringMatching(
        /^Admob interstitial imp InterstitialAd\(#\d+, responseId: interstitial-\d+\) loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/,
      ),
    ]);
    expect(first.destroyed).toBe(true);
    expect(sdk.interstitials).toHaveLength(2);
    expect(sdk.interstitial().loads).toEqual([{ requestAgent: expect.any(String) }]);
  });

  it.each<[string, (request: InterstitialRequest) => void]>([
    ['closed without an impression', (request) => request.closed()],
    ['failing to show', (request) => request.failedToShow()],
  ])('lets the held navigation go on once when the ad is %s', async (_case, end) => {
    const { services, manager } = managerWithLoadedAd();
    const navigations: string[] = [];
    const shown = sdk.interstitial();
    await manager.maybeShow(englishPage, () => navigations.push('page'));
    end(shown);
    shown.closed();
    expect(navigations).toEqual(['page']);
    expect(services.sentEvents).toEqual([]);
    expect(shown.destroyed).toBe(true);
    expect(sdk.interstitials).toHaveLength(2);
  });
});

describe('banner', () => {
  async function renderBanner() {
    const services = servicesOverSdk();
    const impressions: number[] = [];
    const tree = (
      <AppServicesContext.Provider value={services.sdkServices}>
        <BannerView
          adUnitId="ca-app-pub-0000000000000000/0000000002"
          onImpression={() => impressions.push(1)}
        />
      </AppServicesContext.Provider>
    );
    const result = await render(tree);
    return { ...result, services, impressions, tree };
  }

  it('requests one standard banner and keeps its space free while it loads', async () => {
    const { rerender, tree } = await renderBanner();
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banner()).toMatchObject({
      unitId: 'ca-app-pub-0000000000000000/0000000002',
      sizes: ['BANNER'],
      requests: 1,
    });
    expect(screen.getByTestId('banner-view').props.accessibilityState).toEqual({ busy: true });
    await act(async () => sdk.banner().loaded());
    expect(screen.getByTestId('banner-view').props.accessibilityState).toEqual({ busy: false });
    // A rebuild keeps the view and its ad.
    await rerender(tree);
    expect(sdk.banner().requests).toBe(1);
  });

  it('runs the impression action and logs each impression the SDK reports', async () => {
    const { services, impressions } = await renderBanner();
    await act(async () => {
      sdk.banner().loaded(responseInfo('banner-1'));
      sdk.banner().impression();
      sdk.banner().clicked();
      sdk.banner().impression();
    });
    expect(impressions).toHaveLength(2);
    expect(services.logs.developerLines).toEqual([
      expect.stringMatching(
        /^Admob banner imp BannerAd\(#\d+, responseId: banner-1\) loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/,
      ),
      expect.stringMatching(
        /^Admob banner imp BannerAd\(#\d+, responseId: banner-1\) loaded: com\.google/,
      ),
    ]);
  });

  it('gives up its space after a failed load and releases the ad', async () => {
    const { impressions } = await renderBanner();
    const view = sdk.banner();
    await act(async () => view.failedToLoad());
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(view.dropped).toBe(true);
    expect(impressions).toEqual([]);
  });

  it('releases the ad when the view goes', async () => {
    const { unmount } = await renderBanner();
    await act(async () => sdk.banner().loaded());
    await unmount();
    expect(sdk.banner().dropped).toBe(true);
  });
});

/** The props of the one native view of that name the SDK was given. */
function hostProps(viewName: string): Record<string, unknown> {
  const [view, ...others] = screen.UNSAFE_root.findAll((node) => node.type === viewName);
  expect(others).toEqual([]);
  return view.props;
}

describe('native ad', () => {
  async function renderCard() {
    const services = servicesOverSdk();
    services.nativeAdManager.addUnits([
      { format: 'native', adUnitId: 'ca-app-pub-0000000000000000/0000000003' },
    ]);
    const onRemove = jest.fn();
    const result = await render(
      <AppServicesContext.Provider value={services.sdkServices}>
        <NativeAdCard definition={nativeCard} onRemove={onRemove} />
      </AppServicesContext.Provider>,
    );
    return { ...result, services, onRemove };
  }

  it('loads one ad with a default request and draws it in the SDK views of that ad', async () => {
    const { services, onRemove } = await renderCard();
    expect(sdk.nativeLoads).toHaveLength(1);
    const load = sdk.nativeLoad();
    expect(load.adUnitId).toBe('ca-app-pub-0000000000000000/0000000003');
    expect(load.requestOptions).toMatchObject({ adChoicesPlacement: 1 });

    const responseId = await act(async () => load.loaded());
    expect(screen.getByText(sampleNativeAssets.headline)).toBeTruthy();
    expect(screen.getByText(sampleNativeAssets.callToAction)).toBeTruthy();
    expect(hostProps('RNGoogleMobileAdsNativeView').responseId).toBe(responseId);
    expect(hostProps('RNGoogleMobileAdsMediaView').responseId).toBe(responseId);
    expect(services.sentEvents).toEqual([
      { event: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } },
    ]);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('shows the failure notice and asks to be removed when the load fails', async () => {
    const { services, onRemove } = await renderCard();
    await act(async () => sdk.nativeLoad().failedToLoad());
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(services.sentEvents).toEqual([]);
  });

  it('releases the ad when the card goes', async () => {
    const { unmount } = await renderCard();
    const responseId = await act(async () => sdk.nativeLoad().loaded());
    await unmount();
    expect(sdk.destroyedNativeAds).toEqual([responseId]);
  });

  it.each<[string, () => unknown]>([
    ['an ad', () => sdk.nativeLoad().loaded()],
    ['a failure', () => sdk.nativeLoad().failedToLoad()],
  ])('drops %s that arrives after the card has gone', async (_case, answer) => {
    const { unmount, services, onRemove } = await renderCard();
    const load = sdk.nativeLoad();
    await unmount();
    await act(async () => {
      answer();
    });
    expect(sdk.destroyedNativeAds).toEqual(load.responseId === null ? [] : [load.responseId]);
    expect(services.sentEvents).toEqual([]);
    expect(onRemove).not.toHaveBeenCalled();
  });
});
