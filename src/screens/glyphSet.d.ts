// The icon library's plain icon set (react-native-vector-icons' own, which the library ships as
// JavaScript only): a text that draws the glyphs of one font by name. The app loads the font
// itself (icons.tsx).
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentType } from 'react';
  import type { IconProps } from '@expo/vector-icons/build/createIconSet';

  export default function createIconSet<G extends string>(
    glyphMap: Readonly<Record<G, number | string>>,
    fontFamily: string,
    fontFile: string | null,
  ): ComponentType<IconProps<G>>;
}
