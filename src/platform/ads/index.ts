import type {
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';

import {
  adErrorOf,
  adapterClassNameOf,
  describeAd,
  errorPhaseOf,
  loadedNativeAds,
  nextSerial,
} from './fromSdk';
import { onceLogger } from '../optionalSdk';
import { adsSdk, type AdsSdk } from './sdk';
import { SdkBannerAdView, SdkNativeAdAsset, SdkNativeAdFrame, SdkNativeAdMedia } from './sdkViews';

import type {
  AdError,
  Ads,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdAssets,
  NativeAdCustomOptions,
  NativeAdRequest,
} from './types';

class SdkInterstitial implements InterstitialAd {
  private callbacks: FullScreenContentCallbacks | null = null;
  private showing = false;
  private disposed = false;

  constructor(
    private readonly sdkAd: SdkInterstitialAd,
    private readonly number: number,
  ) {}

  get description(): string {
    return describeAd('InterstitialAd', this.number, this.sdkAd.responseInfo);
  }

  get mediationAdapterClassName(): string | null {
    return adapterClassNameOf(this.sdkAd.responseInfo);
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.disposed || this.showing) return;
    this.showing = true;
    try {
      this.sdkAd.show().catch((error: unknown) => this.failedToShow(adErrorOf(error)));
    } catch (error) {
      // A refusal (not loaded, already shown) is reported like any show failure, after this call.
      queueMicrotask(() => this.failedToShow(adErrorOf(error)));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.callbacks = null;
    this.sdkAd.destroy();
  }

  impression(): void {
    this.callbacks?.onImpression();
  }

  dismissed(): void {
    if (!this.showing) return;
    this.showing = false;
    this.callbacks?.onDismissed();
  }

  /** Reported once per show: the SDK may both reject the show call and send an error event. */
  failedToShow(error: AdError): void {
    if (!this.showing) return;
    this.showing = false;
    this.callbacks?.onFailedToShow(error);
  }
}

const logRefusal = onceLogger('Ads');

/** The SDK where the start-up has found it; the ad managers get no units without it. */
function loadedSdk(): AdsSdk {
  const sdk = adsSdk();
  if (!sdk) throw new Error('The ads SDK is off.');
  return sdk;
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  let sdkAd: SdkInterstitialAd;
  let AdEventType: AdsSdk['AdEventType'];
  try {
    const sdk = loadedSdk();
    AdEventType = sdk.AdEventType;
    sdkAd = sdk.InterstitialAd.createForAdRequest(adUnitId);
  } catch (error) {
    queueMicrotask(() => callbacks.onFailedToLoad(adErrorOf(error)));
    return;
  }
  const ad = new SdkInterstitial(sdkAd, nextSerial());
  let loaded = false;
  sdkAd.addAdEventsListener(({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (loaded) return;
        loaded = true;
        callbacks.onLoaded(ad);
        return;
      case AdEventType.ERROR:
        if (loaded || errorPhaseOf(payload) === 'show') {
          ad.failedToShow(adErrorOf(payload));
        } else {
          // Nobody holds an ad that failed to load: release it here.
          ad.dispose();
          callbacks.onFailedToLoad(adErrorOf(payload));
        }
        return;
      case AdEventType.IMPRESSION:
        ad.impression();
        return;
      case AdEventType.CLOSED:
        ad.dismissed();
        return;
      default:
        return;
    }
  });
  try {
    sdkAd.load();
  } catch (error) {
    // The native side refused the request itself (not an ad error): it is told once.
    logRefusal('interstitial load', error);
    ad.dispose();
    queueMicrotask(() => callbacks.onFailedToLoad(adErrorOf(error)));
  }
}

function assetsOf(ad: SdkNativeAd): NativeAdAssets {
  return {
    headline: ad.headline ?? '',
    body: ad.body ?? '',
    callToAction: ad.callToAction ?? '',
    advertiser: ad.advertiser ?? null,
    price: ad.price ?? null,
    store: ad.store ?? null,
    starRating: typeof ad.starRating === 'number' ? ad.starRating : null,
    iconUrl: ad.icon?.url ?? null,
    mediaAspectRatio:
      ad.mediaContent && ad.mediaContent.aspectRatio > 0 ? ad.mediaContent.aspectRatio : null,
  };
}

class SdkNativeAdHandle implements NativeAd {
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  assets: NativeAdAssets | null = null;
  private loadedAd: SdkNativeAd | null = null;
  private started = false;
  private disposed = false;

  constructor(private readonly request: NativeAdRequest) {
    this.factoryId = request.factoryId;
    this.customOptions = request.customOptions;
  }

  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const loading = (async () => {
      const sdk = loadedSdk();
      return sdk.NativeAd.createForAdRequest(this.request.adUnitId, {
        adChoicesPlacement: sdk.NativeAdChoicesPlacement.TOP_RIGHT,
      });
    })();
    loading.then(
      (ad) => {
        // The view may have gone while the request was under way.
        if (this.disposed) {
          ad.destroy();
          return;
        }
        this.loadedAd = ad;
        this.assets = assetsOf(ad);
        loadedNativeAds.set(this, ad);
        this.request.listener.onLoaded(this);
      },
      (error: unknown) => {
        // No fill is an answer like any other; the first failure of any kind is told once.
        logRefusal('native ad load', error);
        if (!this.disposed) this.request.listener.onFailedToLoad(adErrorOf(error));
      },
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loadedAd?.destroy();
    this.loadedAd = null;
    loadedNativeAds.delete(this);
    this.assets = null;
  }
}

export const ads: Ads = {
  // Off where the SDK cannot be loaded (its native modules are missing): no unit is registered.
  get canShowAds() {
    return adsSdk() !== null;
  },
  async initialize() {
    const statuses = await loadedSdk().MobileAds().initialize();
    return statuses.map((status) => ({
      name: String(status.name),
      description: String(status.description),
    }));
  },
  loadInterstitial,
  BannerAdView: SdkBannerAdView,
  createNativeAd: (request) => new SdkNativeAdHandle(request),
  NativeAdFrame: SdkNativeAdFrame,
  NativeAdAsset: SdkNativeAdAsset,
  NativeAdMedia: SdkNativeAdMedia,
};
