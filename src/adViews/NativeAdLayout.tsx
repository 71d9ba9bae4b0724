import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppServices } from '../services/AppServices';
import type { NativeAd, NativeAdCustomOptions } from '../platform/ads/types';
import { cssColorOfArgbHex } from './nativeAdOptions';

type StyleName =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

const fallbackSizes: Readonly<Record<StyleName, number>> = {
  headlineTextStyle: 16,
  advertiserTextStyle: 14,
  bodyTextStyle: 12,
  storeTextStyle: 12,
  priceTextStyle: 12,
  callToActionStyle: 13,
};

/** A text style from the custom options; values that are missing or malformed fall back. */
function optionStyle(options: NativeAdCustomOptions, name: StyleName): TextStyle {
  const values = options[name] ?? {};
  const fontSize = values.fontSize;
  const style: TextStyle = {
    fontSize: typeof fontSize === 'number' && fontSize > 0 ? fontSize : fallbackSizes[name],
  };
  const color = cssColorOfArgbHex(values.color);
  if (color !== undefined) style.color = color;
  const background = cssColorOfArgbHex(values.backgroundColor);
  if (background !== undefined) style.backgroundColor = background;
  return style;
}

/**
 * The layout of this app's native ads: the "Ad" badge, icon, headline and advertiser on top,
 * the media in the middle, body, rating, store, price and the call to action below. Only the
 * asset views take taps (the frame's empty space does not); the SDK adds the AdChoices overlay in
 * the top-right corner, which the header keeps free.
 */
export function NativeAdLayout({ ad }: { ad: NativeAd }) {
  const { ads } = useAppServices();
  const { NativeAdFrame, NativeAdAsset, NativeAdMedia } = ads;
  const assets = ad.assets;
  if (assets === null) return null;
  const options = ad.customOptions;
  const textStyle = (name: StyleName) => optionStyle(options, name);

  return (
    <NativeAdFrame ad={ad} style={styles.frame}>
      <View style={styles.header}>
        {assets.iconUrl !== null ? (
          <NativeAdAsset kind="icon">
            <Image source={{ uri: assets.iconUrl }} style={styles.icon} />
          </NativeAdAsset>
        ) : null}
        <View style={styles.titles}>
          <View style={styles.headlineRow}>
            <Text style={styles.badge} accessibilityLabel="Advertisement">
              Ad
            </Text>
            <NativeAdAsset kind="headline">
              <Text numberOfLines={1} style={[textStyle('headlineTextStyle'), styles.shrink]}>
                {assets.headline}
              </Text>
            </NativeAdAsset>
          </View>
          {assets.advertiser !== null && assets.advertiser !== '' ? (
            <NativeAdAsset kind="advertiser">
              <Text numberOfLines={1} style={[textStyle('advertiserTextStyle'), styles.shrink]}>
                {assets.advertiser}
              </Text>
            </NativeAdAsset>
          ) : null}
        </View>
      </View>
      <NativeAdMedia style={styles.media} />
      {assets.body !== '' ? (
        <NativeAdAsset kind="body">
          <Text numberOfLines={2} style={[textStyle('bodyTextStyle'), styles.body]}>
            {assets.body}
          </Text>
        </NativeAdAsset>
      ) : null}
      <View style={styles.footer}>
        {assets.starRating !== null ? (
          <NativeAdAsset kind="starRating">
            <Text style={[textStyle('storeTextStyle'), styles.footerItem]}>
              {`★ ${assets.starRating.toFixed(1)}`}
            </Text>
          </NativeAdAsset>
        ) : null}
        {assets.store !== null && assets.store !== '' ? (
          <NativeAdAsset kind="store">
            <Text numberOfLines={1} style={[textStyle('storeTextStyle'), styles.footerItem]}>
              {assets.store}
            </Text>
          </NativeAdAsset>
        ) : null}
        {assets.price !== null && assets.price !== '' ? (
          <NativeAdAsset kind="price">
            <Text numberOfLines={1} style={[textStyle('priceTextStyle'), styles.footerItem]}>
              {assets.price}
            </Text>
          </NativeAdAsset>
        ) : null}
        {assets.callToAction !== '' ? (
          <NativeAdAsset kind="callToAction">
            <Text
              numberOfLines={1}
              accessibilityRole="button"
              style={[textStyle('callToActionStyle'), styles.callToAction]}
            >
              {assets.callToAction}
            </Text>
          </NativeAdAsset>
        ) : null}
      </View>
    </NativeAdFrame>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', padding: 10 },
  // The SDK draws AdChoices in the top-right corner: the header leaves that corner free.
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 24 },
  icon: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  titles: { flex: 1, alignItems: 'flex-start' },
  headlineRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  badge: {
    backgroundColor: '#fbbc04',
    color: '#ffffff',
    fontSize: 11,
    fontWeight: '700',
    borderRadius: 3,
    overflow: 'hidden',
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginRight: 6,
  },
  shrink: { flexShrink: 1 },
  media: { flex: 1, width: '100%', minHeight: 0, marginVertical: 6 },
  body: { alignSelf: 'flex-start' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 6,
  },
  footerItem: { marginRight: 10, flexShrink: 1 },
  callToAction: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
    fontWeight: '700',
  },
});
