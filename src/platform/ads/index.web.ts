import { useEffect } from 'react';

import type { Ads, BannerAdViewProps, NativeAd, NativeAdRequest } from './types';

// The browser build shows no ads: start-up sees `canShowAds` false and registers no unit, so the
// rest is never reached. Should it be, every request fails plainly instead of throwing.
const unsupported = { code: 'unsupported', message: 'Ads are not shown in the browser.' };

function unsupportedNativeAd(request: NativeAdRequest): NativeAd {
  let disposed = false;
  return {
    factoryId: request.factoryId,
    customOptions: request.customOptions,
    assets: null,
    load() {
      queueMicrotask(() => {
        if (!disposed) request.listener.onFailedToLoad(unsupported);
      });
    },
    dispose() {
      disposed = true;
    },
  };
}

function UnsupportedBanner({ onFailedToLoad }: BannerAdViewProps) {
  useEffect(() => onFailedToLoad(unsupported), [onFailedToLoad]);
  return null;
}

export const ads: Ads = {
  canShowAds: false,
  async initialize() {
    return [];
  },
  loadInterstitial(_adUnitId, callbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(unsupported));
  },
  BannerAdView: UnsupportedBanner,
  createNativeAd: unsupportedNativeAd,
  NativeAdFrame: () => null,
  NativeAdAsset: ({ children }) => children,
  NativeAdMedia: () => null,
};
