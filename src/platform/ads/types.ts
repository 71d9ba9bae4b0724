import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One mediation adapter as the ad SDK reports it after initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdError {
  readonly code: string;
  readonly message: string;
}

/** What a loaded ad tells about itself, for the impression lines of the developer log. */
export interface LoadedAdInfo {
  /** The ad object's text form. It never carries the ad unit id (an account value). */
  readonly description: string;
  /** Class name of the mediation adapter that served the ad, when the SDK tells it. */
  readonly mediationAdapterClassName: string | null;
}

/** Events of an interstitial from the moment it is asked to show. */
export interface FullScreenContentCallbacks {
  onImpression(): void;
  /** The user closed the ad. */
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded interstitial ad; it is disposed by its holder once it has been used. */
export interface InterstitialAd extends LoadedAdInfo {
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Shows the ad full screen; a failure arrives later as `onFailedToShow`. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  /** The SDK's ad object has already been released when this is called. */
  onFailedToLoad(error: AdError): void;
}

/**
 * A standard 320 × 50 banner. Mounting the view creates its ad and starts the load with a default
 * request; unmounting it disposes the ad.
 */
export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onLoaded: (info: LoadedAdInfo) => void;
  readonly onFailedToLoad: (error: AdError) => void;
  readonly onImpression: (info: LoadedAdInfo) => void;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** Style name → style values, both in the order the native ad layout reads them. */
export type NativeAdCustomOptions = Readonly<
  Record<string, Readonly<Record<string, number | string>>>
>;

/** The texts and pictures of a loaded native ad. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly price: string | null;
  readonly store: string | null;
  readonly starRating: number | null;
  readonly iconUrl: string | null;
  /** Width over height of the ad's main media, when it has any. */
  readonly mediaAspectRatio: number | null;
}

export interface NativeAdListener {
  onLoaded(ad: NativeAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The layout that draws the ad, registered under this id. */
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
}

/** A native ad object: created, loaded once, disposed by its view. */
export interface NativeAd {
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  /** Present once the ad has loaded. */
  readonly assets: NativeAdAssets | null;
  /** Starts the load with a default request; the answer goes to the request's listener. */
  load(): void;
  /** Releases the ad; no listener call follows. */
  dispose(): void;
}

export type NativeAssetKind =
  'headline' | 'body' | 'callToAction' | 'advertiser' | 'price' | 'store' | 'starRating' | 'icon';

/** The container every native ad layout is drawn in; only registered assets take taps. */
export interface NativeAdFrameProps {
  readonly ad: NativeAd;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** Registers one view of a layout as the given asset of the ad, so that taps on it count. */
export interface NativeAdAssetProps {
  readonly kind: NativeAssetKind;
  readonly children: ReactElement;
}

/** The ad's main image or video; the SDK fills it. */
export interface NativeAdMediaProps {
  readonly style?: StyleProp<ViewStyle>;
}

export interface Ads {
  /** False where no ad can be shown at all (the browser build). */
  readonly canShowAds: boolean;
  /** Starts the SDK; answers the status of every mediation adapter, in the SDK's order. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Creates an interstitial for the unit and loads it with a default request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  createNativeAd(request: NativeAdRequest): NativeAd;
  readonly NativeAdFrame: ComponentType<NativeAdFrameProps>;
  readonly NativeAdAsset: ComponentType<NativeAdAssetProps>;
  readonly NativeAdMedia: ComponentType<NativeAdMediaProps>;
}
