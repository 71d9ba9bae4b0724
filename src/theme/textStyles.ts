import type { TextStyle } from 'react-native';

import type { Argb } from './themeValues';
import { cssColor } from './color';
import { fontCatalogue, nearestFace, type FontWeight } from './fontCatalogue';

/** A text style of the definition and the theme; turned into a React Native style when drawn. */
export interface TextStyleSpec {
  /** Family name as the catalogue knows it ("Roboto"); absent means the platform's font. */
  readonly family?: string;
  /** The loaded face that draws the family at this weight ("Roboto_300Light"). */
  readonly fontFace?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly italic?: boolean;
  readonly color?: Argb;
}

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];
export type TextTheme = { readonly [R in TextRole]?: TextStyleSpec };

/**
 * Gives a style the named family of the font catalogue, keeping its size, weight and colour.
 * Names are exact and case-sensitive.
 */
export function fontStyle(familyName: string, style: TextStyleSpec): TextStyleSpec {
  const entry = Object.hasOwn(fontCatalogue, familyName) ? fontCatalogue[familyName] : undefined;
  if (!entry) throw new Error("No font family by name '" + familyName + "' was found.");
  return { ...style, family: familyName, fontFace: nearestFace(entry, style.fontWeight ?? 400) };
}

/** Sets the colour of every style of a text theme (body and display colours alike). */
export function colorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const coloured: { [R in TextRole]?: TextStyleSpec } = {};
  for (const role of textRoles) {
    const style = theme[role];
    if (style) coloured[role] = { ...style, color };
  }
  return coloured;
}

/** Fills the roles a theme lacks from a base theme (the typography), keeping its own styles. */
export function mergeTextTheme(base: TextTheme, own: TextTheme): TextTheme {
  const merged: { [R in TextRole]?: TextStyleSpec } = {};
  for (const role of textRoles) {
    const style = own[role] ?? base[role];
    if (style) merged[role] = base[role] && own[role] ? { ...base[role], ...own[role] } : style;
  }
  return merged;
}

/** The React Native style that draws a text style. */
export function toTextStyle(spec: TextStyleSpec | undefined): TextStyle {
  if (!spec) return {};
  const style: TextStyle = {};
  if (spec.fontFace) style.fontFamily = spec.fontFace;
  // A loaded face already carries its weight; asking for a weight on top of it makes Android
  // fall back to the system font.
  else if (spec.fontWeight) style.fontWeight = String(spec.fontWeight) as TextStyle['fontWeight'];
  if (spec.fontSize !== undefined) style.fontSize = spec.fontSize;
  if (spec.italic) style.fontStyle = 'italic';
  if (spec.color !== undefined) style.color = cssColor(spec.color);
  return style;
}
