// The ads SDK's exports that the ads and consent adapters use, imported by name so that bundling
// keeps only these and what they reach: a plain require of the package marks every export used
// and keeps its other formats, hooks and pools. The object is built as this module runs, so the
// package loads (and may throw) while this module is required, inside the adapter's guard.
import {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  NativeAd,
  NativeAdChoicesPlacement,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

export const adsSdkParts = {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  NativeAd,
  NativeAdChoicesPlacement,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
};
