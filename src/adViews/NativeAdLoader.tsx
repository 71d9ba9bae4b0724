import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../services/AppServices';
import type { NativeAd } from '../platform/ads/types';
import type { AppTheme } from '../theme/AppTheme';
import { nativeAdFactory } from './nativeAdFactories';
import { NATIVE_AD_FACTORY_ID, nativeAdCustomOptions } from './nativeAdOptions';

export interface NativeAdLoaderProps {
  readonly adUnitId: string;
  /** The theme of the screen the ad is drawn in; read once, when the ad is created. */
  readonly theme: AppTheme;
  readonly onLoaded: () => void;
  readonly onFailed: () => void;
}

/**
 * Creates and loads one native ad after its first frame and shows it, centred, once it has
 * loaded. The ad lives as long as the view: it is disposed when the view goes, never reloaded.
 */
export function NativeAdLoader({ adUnitId, theme, onLoaded, onFailed }: NativeAdLoaderProps) {
  const { ads, logs } = useAppServices();
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The SDK answers later; it reaches the callbacks and theme of the latest render.
  const latest = useRef({ theme, onLoaded, onFailed });
  useLayoutEffect(() => {
    latest.current = { theme, onLoaded, onFailed };
  });

  useEffect(() => {
    let live = true;
    const created = ads.createNativeAd({
      adUnitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      customOptions: nativeAdCustomOptions(latest.current.theme),
      listener: {
        onLoaded: () => {
          if (!live) return;
          latest.current.onLoaded();
          setLoaded(true);
        },
        onFailedToLoad: () => {
          if (live) latest.current.onFailed();
        },
      },
    });
    setAd(created);
    created.load();
    return () => {
      live = false;
      created.dispose();
      setLoaded(false);
    };
  }, [ads, adUnitId]);

  const factory = ad !== null ? nativeAdFactory(ad.factoryId) : undefined;
  useEffect(() => {
    if (loaded && ad !== null && factory === undefined) {
      logs.debug(`No native ad layout is registered under "${ad.factoryId}".`);
    }
  }, [loaded, ad, factory, logs]);

  if (!loaded || ad === null || factory === undefined) return <View style={styles.box} />;
  return (
    <View testID="native-ad" style={[styles.box, styles.centred]}>
      {createElement(factory, { ad })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
