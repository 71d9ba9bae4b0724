import type { Argb } from '../definition/types';
import type { NativeAdCustomOptions } from '../platform/ads/types';
import { schemeColor, type AppTheme } from '../theme/AppTheme';
import { cssColor } from '../theme/color';

/** The id the native ad layout of this app is registered under. */
export const NATIVE_AD_FACTORY_ID = 'velmoraNativeAd';

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function argbHex(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The colour an `argbHex` text names, as a CSS colour; undefined for anything else. */
export function cssColorOfArgbHex(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  return cssColor(Number.parseInt(text.slice(1), 16));
}

/**
 * The text sizes and colours the native ad layout draws with, from the colour scheme of the theme
 * the card is drawn in. Style names and their values come in the order the layout reads them.
 */
export function nativeAdCustomOptions(theme: AppTheme): NativeAdCustomOptions {
  const scheme = theme.colorScheme;
  const onSurface = argbHex(schemeColor(scheme, 'onSurface'));
  const text = (fontSize: number) => ({ fontSize, color: onSurface });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(schemeColor(scheme, 'onSecondary')),
      backgroundColor: argbHex(schemeColor(scheme, 'secondary')),
    },
  };
}
