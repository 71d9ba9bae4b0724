import { useRef, useState } from 'react';
import type { ResponseInfo } from 'react-native-google-mobile-ads';

import { adsSdk, type AdsSdk } from './sdk';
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
  const sdk = adsSdk();
  if (!sdk) return null;
  const { BannerAd, BannerAdSize } = sdk;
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
  const sdk = adsSdk();
  if (nativeAd === undefined || !sdk) return null;
  const { NativeAdView } = sdk;
  return (
    <NativeAdView nativeAd={nativeAd} style={style}>
      {children}
    </NativeAdView>
  );
}

const assetTypes: Readonly<Record<NativeAssetKind, keyof AdsSdk['NativeAssetType']>> = {
  headline: 'HEADLINE',
  body: 'BODY',
  callToAction: 'CALL_TO_ACTION',
  advertiser: 'ADVERTISER',
  price: 'PRICE',
  store: 'STORE',
  starRating: 'STAR_RATING',
  icon: 'ICON',
};

export function SdkNativeAdAsset({ kind, children }: NativeAdAssetProps) {
  const sdk = adsSdk();
  if (!sdk) return null;
  const { NativeAsset, NativeAssetType } = sdk;
  return <NativeAsset assetType={NativeAssetType[assetTypes[kind]]}>{children}</NativeAsset>;
}

export function SdkNativeAdMedia({ style }: NativeAdMediaProps) {
  const sdk = adsSdk();
  if (!sdk) return null;
  const { NativeMediaView } = sdk;
  return <NativeMediaView style={style} resizeMode="contain" />;
}
