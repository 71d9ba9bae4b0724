import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  AdError,
  AdapterStatus,
  Ads,
  BannerAdViewProps,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  LoadedAdInfo,
  NativeAd,
  NativeAdAssetProps,
  NativeAdAssets,
  NativeAdCustomOptions,
  NativeAdFrameProps,
  NativeAdMediaProps,
  NativeAdRequest,
} from './types';

const noFill: AdError = { code: 'no-fill', message: 'No ad to show.' };

/** Counts the ad objects of one format that were created and those that were released. */
class AdObjects {
  created = 0;
  disposed = 0;
  get live(): number {
    return this.created - this.disposed;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly description: string;
  callbacks: FullScreenContentCallbacks | null = null;
  showCalls = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly number: number,
    readonly mediationAdapterClassName: string | null,
    private readonly objects: AdObjects,
  ) {
    this.description = `FakeInterstitialAd(#${number})`;
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.showCalls += 1;
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.objects.disposed += 1;
  }

  impression(): void {
    this.callbacks?.onImpression();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(error: AdError = { code: 'ad-already-used', message: 'Shown before.' }): void {
    this.callbacks?.onFailedToShow(error);
  }
}

/** One interstitial load request; the test decides how it ends. */
export class FakeInterstitialLoad {
  ad: FakeInterstitialAd | null = null;
  settled = false;

  constructor(
    readonly adUnitId: string,
    readonly number: number,
    private readonly callbacks: InterstitialLoadCallbacks,
    private readonly objects: AdObjects,
  ) {}

  succeed(mediationAdapterClassName: string | null = null): FakeInterstitialAd {
    if (this.settled) throw new Error(`Load #${this.number} has already ended.`);
    this.settled = true;
    this.ad = new FakeInterstitialAd(
      this.adUnitId,
      this.number,
      mediationAdapterClassName,
      this.objects,
    );
    this.callbacks.onLoaded(this.ad);
    return this.ad;
  }

  fail(error: AdError = noFill): void {
    if (this.settled) throw new Error(`Load #${this.number} has already ended.`);
    this.settled = true;
    // Like the real adapter: the SDK object of a failed load is released before the callback.
    this.objects.disposed += 1;
    this.callbacks.onFailedToLoad(error);
  }
}

/** A mounted banner view; the test plays the SDK's events on it. */
export class FakeBannerAd {
  disposed = false;
  readonly info: LoadedAdInfo;

  constructor(
    readonly adUnitId: string,
    readonly number: number,
    private readonly props: { current: BannerAdViewProps },
    mediationAdapterClassName: string | null,
  ) {
    this.info = { description: `FakeBannerAd(#${number})`, mediationAdapterClassName };
  }

  load(): void {
    this.props.current.onLoaded(this.info);
  }
  fail(error: AdError = noFill): void {
    this.props.current.onFailedToLoad(error);
  }
  impression(): void {
    this.props.current.onImpression(this.info);
  }
}

export const sampleNativeAssets: NativeAdAssets = {
  headline: 'Learn a language',
  body: 'Ten minutes a day.',
  callToAction: 'Install',
  advertiser: 'Lingo Ltd',
  price: 'Free',
  store: 'Store',
  starRating: 4.5,
  iconUrl: 'https://example.test/icon.png',
  mediaAspectRatio: 1.5,
};

export class FakeNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  assets: NativeAdAssets | null = null;
  loadCalls = 0;
  disposed = false;

  constructor(
    private readonly request: NativeAdRequest,
    private readonly objects: AdObjects,
  ) {
    this.adUnitId = request.adUnitId;
    this.factoryId = request.factoryId;
    this.customOptions = request.customOptions;
  }

  load(): void {
    this.loadCalls += 1;
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.assets = null;
    this.objects.disposed += 1;
  }

  succeed(assets: NativeAdAssets = sampleNativeAssets): void {
    if (this.disposed) return;
    this.assets = assets;
    this.request.listener.onLoaded(this);
  }
  fail(error: AdError = noFill): void {
    if (this.disposed) return;
    this.request.listener.onFailedToLoad(error);
  }
}

/** An ad SDK for tests: records every request and lets the test answer it. */
export class FakeAds implements Ads {
  canShowAds = true;
  initializeCalls = 0;
  /** What `initialize` answers; replace it to delay, fail or never answer. */
  initialization: () => Promise<readonly AdapterStatus[]> = async () => [];
  /** Adapter class name reported by banners mounted from now on. */
  bannerAdapterClassName: string | null = null;

  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];

  readonly interstitialObjects = new AdObjects();
  readonly bannerObjects = new AdObjects();
  readonly nativeObjects = new AdObjects();

  readonly BannerAdView: Ads['BannerAdView'];
  readonly NativeAdFrame = ({ ad, style, children }: NativeAdFrameProps) =>
    ad.assets ? createElement(View, { testID: 'native-ad-frame', style }, children) : null;
  readonly NativeAdAsset = ({ children }: NativeAdAssetProps) => children;
  readonly NativeAdMedia = ({ style }: NativeAdMediaProps) =>
    createElement(View, { testID: 'native-ad-media', style });

  constructor() {
    const fake = this;
    this.BannerAdView = function FakeBannerAdView(props: BannerAdViewProps) {
      const latest = useRef(props);
      useLayoutEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        const created = new FakeBannerAd(
          latest.current.adUnitId,
          fake.banners.length + 1,
          latest,
          fake.bannerAdapterClassName,
        );
        fake.banners.push(created);
        fake.bannerObjects.created += 1;
        return () => {
          created.disposed = true;
          fake.bannerObjects.disposed += 1;
        };
      }, []);
      return createElement(View, { testID: 'fake-banner-ad', style: { width: 320, height: 50 } });
    };
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls += 1;
    return this.initialization();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialObjects.created += 1;
    this.interstitialLoads.push(
      new FakeInterstitialLoad(
        adUnitId,
        this.interstitialLoads.length + 1,
        callbacks,
        this.interstitialObjects,
      ),
    );
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    this.nativeObjects.created += 1;
    const ad = new FakeNativeAd(request, this.nativeObjects);
    this.nativeAds.push(ad);
    return ad;
  }

  /** The newest load request, which must exist. */
  lastInterstitialLoad(): FakeInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial was requested.');
    return load;
  }

  /** Ad objects of every format that were created and not released. */
  get liveAdObjects(): number {
    return this.interstitialObjects.live + this.bannerObjects.live + this.nativeObjects.live;
  }
}

export const ads = new FakeAds();
