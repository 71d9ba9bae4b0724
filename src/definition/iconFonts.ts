// The icon fonts a definition may name, with the code points each one draws, read from the glyph
// maps of the fonts the app bundles (src/screens/icons.tsx): the material font and the three
// Font Awesome 5 faces. The screens draw any glyph of these fonts by its code point; a Font
// Awesome family's suffix picks the face. Node only: build time.

import type { IconFonts } from './checkAppFolder';

const GLYPHMAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

export function loadIconFonts(): IconFonts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const material = require(`${GLYPHMAPS}/MaterialIcons.json`) as Record<string, number>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const glyphs = require(`${GLYPHMAPS}/FontAwesome5Free.json`) as Record<string, number>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const styles = require(`${GLYPHMAPS}/FontAwesome5Free_meta.json`) as Record<string, string[]>;
  const codePoints = (style: string) =>
    new Set((styles[style] ?? []).map((name) => glyphs[name]).filter((c) => c !== undefined));
  const regular = codePoints('regular');
  return {
    MaterialIcons: new Set(Object.values(material)),
    FontAwesome5: regular,
    FontAwesome5_Regular: regular,
    FontAwesome5_Solid: codePoints('solid'),
    FontAwesome5_Brands: codePoints('brands'),
  };
}
