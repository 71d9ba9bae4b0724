import { useRef, useState } from 'react';
import {
  BannerAd,
  BannerAdSize,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import { adErrorOf, adapterClassNameOf, describeAd, loadedNativeAds, nextSerial } from './fromSdk';
import type {
  BannerAdViewProps,
  LoadedAdInfo,
  NativeAdAssetProps,
  NativeAdFrameProps,
  NativeAdMediaProps,
  NativeAssetKind,
} from './types';

export function SdkBannerAdView({
  adUnitId,
  onLoaded,
  onFailedToLoad,
  onImpression,
}: BannerAdViewProps) {
  const [number] = useState(nextSerial);
  const response = useRef<ResponseInfo | null>(null);
  const loadedInfo = (): LoadedAdInfo => ({
    description: describeAd('BannerAd', number, response.current),
    mediationAdapterClassName: adapterClassNameOf(response.current),
  });
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={(loaded) => {
        response.current = loaded.responseInfo ?? null;
        onLoaded(loadedInfo());
      }}
      onAdFailedToLoad={(error) => onFailedToLoad(adErrorOf(error))}
      onAdImpression={() => onImpression(loadedInfo())}
    />
  );
}

export function SdkNativeAdFrame({ ad, style, children }: NativeAdFrameProps) {
  const nativeAd = loadedNativeAds.get(ad);
  if (nativeAd === undefined) return null;
  return (
    <NativeAdView nativeAd={nativeAd} style={style}>
      {children}
    </NativeAdView>
  );
}

const assetTypes: Readonly<Record<NativeAssetKind, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  price: NativeAssetType.PRICE,
  store: NativeAssetType.STORE,
  starRating: NativeAssetType.STAR_RATING,
  icon: NativeAssetType.ICON,
};

export function SdkNativeAdAsset({ kind, children }: NativeAdAssetProps) {
  return <NativeAsset assetType={assetTypes[kind]}>{children}</NativeAsset>;
}

export function SdkNativeAdMedia({ style }: NativeAdMediaProps) {
  return <NativeMediaView style={style} resizeMode="contain" />;
}
