/**
 * The ads SDK's stand-in (replay/googleMobileAds.ts) for jest: events go to React Native's
 * DeviceEventEmitter, and the banner's native view is a component.
 */
import { createElement, forwardRef, useLayoutEffect, useRef, type ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { consentModule } from './adsConsent';
import { BannerAdView, GoogleMobileAdsStandIn, sizeOf } from './replay/googleMobileAds';

export {
  adErrorMap,
  BannerAdView,
  GoogleMobileAdsStandIn,
  InterstitialRequest,
  NativeAdLoad,
  responseInfo,
  sampleNativeAssets,
  type AdapterStatusMap,
  type NativeAdAssetsMap,
} from './replay/googleMobileAds';

type Json = Readonly<Record<string, unknown>>;

interface BannerViewProps {
  readonly unitId?: string;
  readonly sizeConfig?: { readonly sizes?: readonly string[] };
  readonly request?: string;
  readonly manualImpressionsEnabled?: boolean;
  readonly onNativeEvent?: (event: { nativeEvent: Json }) => void;
  readonly children?: ReactNode;
}

class JestGoogleMobileAdsStandIn extends GoogleMobileAdsStandIn {
  /** The banner's native view component, standing for the view manager. */
  readonly BannerView = forwardRef<unknown, BannerViewProps>(
    function StandInBannerView(props, ref) {
      const view = useRef<BannerAdView | null>(null);
      const lastProps = useRef('');
      const standIn = bannerOwner.current;
      useLayoutEffect(() => {
        const mounted = new BannerAdView();
        view.current = mounted;
        standIn?.banners.push(mounted);
        return () => {
          mounted.dropped = true;
        };
      }, [standIn]);
      useLayoutEffect(() => {
        const mounted = view.current;
        if (!mounted) return;
        mounted.onNativeEvent = props.onNativeEvent ?? null;
        // Props are compared by value on the way to the view manager; a change of any of them
        // makes a new AdView and a new request (:181-188, :330-359), after the size event that
        // setting the sizes sends (:158-165).
        const key = JSON.stringify([
          props.unitId,
          props.sizeConfig,
          props.request,
          props.manualImpressionsEnabled,
        ]);
        if (key === lastProps.current) return;
        lastProps.current = key;
        mounted.unitId = props.unitId ?? '';
        mounted.sizes = props.sizeConfig?.sizes ?? [];
        const [width, height] = sizeOf(mounted.sizes[0]);
        mounted.send({ type: 'onSizeChange', width, height });
        mounted.requests += 1;
      });
      return createElement('RNGoogleMobileAdsBannerView', { ...props, ref }, props.children);
    },
  );
}

// The banner component is created once per module registry; it finds the stand-in through this.
const bannerOwner: { current: GoogleMobileAdsStandIn | null } = { current: null };

/** The one stand-in of this test file's module registry. */
export const googleMobileAds = new JestGoogleMobileAdsStandIn(
  (name, payload) => DeviceEventEmitter.emit(name, payload),
  consentModule,
);
bannerOwner.current = googleMobileAds;
