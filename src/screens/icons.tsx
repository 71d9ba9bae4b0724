import type { IconProps as GlyphProps } from '@expo/vector-icons/build/createIconSet';
import createGlyphSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import { useEffect, useState } from 'react';
import { I18nManager, Text } from 'react-native';

import type { IconRef } from '../definition/types';
import { textFaces } from '../platform/fonts';
import type { FontFile } from '../platform/fonts/types';

/** Whether an icon font is in, loading it on the first draw that finds it missing. */
function useIconFont(face: string, file: FontFile): boolean {
  const [ready, setReady] = useState(() => textFaces.isLoaded(face));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    // A font that fails to load leaves its icons empty.
    textFaces.load({ [face]: file }).then(
      () => {
        if (mounted) setReady(true);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [face, file, ready]);
  return ready;
}

/**
 * An icon set drawing the glyphs of one font by name; each icon is an empty text until the font
 * is in. The font goes through the fonts adapter, as the text faces do.
 */
function createIconSet<G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontName: string,
  file: FontFile,
) {
  const Glyphs = createGlyphSet<G>(glyphMap, fontName, null);
  function Icon(props: GlyphProps<G>) {
    return useIconFont(fontName, file) ? <Glyphs {...props} /> : <Text />;
  }
  Icon.glyphMap = glyphMap;
  return Icon;
}

// The icon fonts' glyph maps are large; the app names a handful of material glyphs itself and
// draws whichever glyphs the definition names, so each set here maps only those.

// The material glyphs the app draws itself, at their code points in the bundled material font.
export const MATERIAL_SEARCH = 0xe8b6;
export const MATERIAL_INFO = 0xe88e;
export const MATERIAL_ARROW_BACK = 0xe5c4;
export const MATERIAL_MENU = 0xe5d2;
export const MATERIAL_MORE_VERT = 0xe5d4;

/** The material glyphs the app draws by name, at their code points in the bundled material font. */
const materialGlyphs = {
  search: MATERIAL_SEARCH,
  info: MATERIAL_INFO,
  'arrow-back': MATERIAL_ARROW_BACK,
  menu: MATERIAL_MENU,
  'more-vert': MATERIAL_MORE_VERT,
  'help-outline': 0xe8fd,
  'broken-image': 0xe3ad,
} as const;

export type MaterialGlyph = keyof typeof materialGlyphs;

const fontFile = (asset: number) => asset;
const materialFont = fontFile(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Material icons by name; only the glyphs above. */
export const MaterialIcon = createIconSet(materialGlyphs, 'material', materialFont);

// An icon of the definition is drawn straight from its code point, which is the font's own (the
// build checks it against the font's glyph map): each set's map gains an entry (named by the code
// point) the first time that glyph is drawn.
function codePointSet(fontName: string, asset: number) {
  const glyphs: Record<string, number> = {};
  const Icon = createIconSet<string>(glyphs, fontName, asset);
  return { glyphs, Icon };
}

const materialByCodePoint = codePointSet('material', materialFont);

type FontAwesomeStyle = 'regular' | 'solid' | 'brands';
const fontAwesomeSet = codePointSet;

const fontAwesome: Readonly<Record<FontAwesomeStyle, ReturnType<typeof fontAwesomeSet>>> = {
  regular: fontAwesomeSet(
    'FontAwesome5Free-Regular',
    fontFile(
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    ),
  ),
  solid: fontAwesomeSet(
    'FontAwesome5Free-Solid',
    fontFile(
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    ),
  ),
  brands: fontAwesomeSet(
    'FontAwesome5Free-Brand',
    fontFile(
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    ),
  ),
};

/** The Font Awesome style a definition's font family names ("FontAwesome5_Solid" and so on). */
export function fontAwesomeStyle(fontFamily: string): FontAwesomeStyle {
  if (fontFamily.endsWith('_Solid')) return 'solid';
  if (fontFamily.endsWith('_Brands')) return 'brands';
  return 'regular';
}

/** The glyph name under which a code point of a set is drawn, registered on first use. */
function glyphOf(set: { glyphs: Record<string, number> }, codePoint: number): string {
  const name = String(codePoint);
  set.glyphs[name] = codePoint;
  return name;
}

/** The glyph name under which a Font Awesome code point is drawn, registered on first use. */
export function fontAwesomeGlyph(style: FontAwesomeStyle, codePoint: number): string {
  return glyphOf(fontAwesome[style], codePoint);
}

export interface IconProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color: string;
}

/** Draws an icon of the definition: a Font Awesome glyph, else one of the material font. */
export function DefinitionIcon({ icon, size, color }: IconProps) {
  const mirrored = icon.matchTextDirection && I18nManager.isRTL;
  const style = mirrored ? { transform: [{ scaleX: -1 }] } : undefined;
  if (icon.fontFamily.startsWith('FontAwesome')) {
    const fontStyle = fontAwesomeStyle(icon.fontFamily);
    const { Icon } = fontAwesome[fontStyle];
    const name = fontAwesomeGlyph(fontStyle, icon.codePoint);
    return <Icon name={name} size={size} color={color} style={style} />;
  }
  const { Icon } = materialByCodePoint;
  return (
    <Icon
      name={glyphOf(materialByCodePoint, icon.codePoint)}
      size={size}
      color={color}
      style={style}
    />
  );
}

export function materialIcon(codePoint: number, matchTextDirection = false): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection };
}
