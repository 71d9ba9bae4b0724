import type { Argb, Brightness } from './themeValues';

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

export const alphaOf = (argb: Argb) => channel(argb, 24);

/** The colour with its alpha replaced by `opacity` (0 to 1) of full. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS colour text for React Native styles: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(argb: Argb): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const rgb = hex(channel(argb, 16)) + hex(channel(argb, 8)) + hex(channel(argb, 0));
  const alpha = alphaOf(argb);
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(alpha)}`;
}

/** Relative luminance of the sRGB colour (WCAG), 0 for black to 1 for white. */
export function luminance(argb: Argb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return (
    0.2126 * linear(channel(argb, 16)) +
    0.7152 * linear(channel(argb, 8)) +
    0.0722 * linear(channel(argb, 0))
  );
}

/** Whether text on this colour should be light (the colour is dark) or dark. */
export function estimateBrightness(argb: Argb): Brightness {
  const l = luminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
