import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { I18nManager } from 'react-native';

import type { IconRef } from '../definition/types';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type FontAwesomeName = ComponentProps<typeof FontAwesome5>['name'];

// The material code points the app uses, as the definition's icon font numbers them.
export const MATERIAL_SEARCH = 58727;
export const MATERIAL_INFO = 58173;
export const MATERIAL_ARROW_BACK = 57491;
export const MATERIAL_MENU = 58332;
export const MATERIAL_MORE_VERT = 58372;

const materialNames: Readonly<Record<number, MaterialName>> = {
  [MATERIAL_SEARCH]: 'search',
  [MATERIAL_INFO]: 'info',
  [MATERIAL_ARROW_BACK]: 'arrow-back',
  [MATERIAL_MENU]: 'menu',
  [MATERIAL_MORE_VERT]: 'more-vert',
};

let fontAwesomeNames: Map<number, FontAwesomeName> | undefined;
function fontAwesomeName(codePoint: number): FontAwesomeName | undefined {
  if (!fontAwesomeNames) {
    fontAwesomeNames = new Map();
    for (const [name, point] of Object.entries(FontAwesome5.glyphMap)) {
      if (typeof point === 'number' && !fontAwesomeNames.has(point))
        fontAwesomeNames.set(point, name as FontAwesomeName);
    }
  }
  return fontAwesomeNames.get(codePoint);
}

export interface IconProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color: string;
}

/** Draws an icon of the definition: a material glyph or a Font Awesome one. */
export function DefinitionIcon({ icon, size, color }: IconProps) {
  const mirrored = icon.matchTextDirection && I18nManager.isRTL;
  const style = mirrored ? { transform: [{ scaleX: -1 }] } : undefined;
  if (icon.fontFamily.startsWith('FontAwesome')) {
    const name = fontAwesomeName(icon.codePoint) ?? 'question';
    const solid = icon.fontFamily.endsWith('_Solid');
    return <FontAwesome5 name={name} size={size} color={color} solid={solid} style={style} />;
  }
  return (
    <MaterialIcons
      name={materialNames[icon.codePoint] ?? 'help-outline'}
      size={size}
      color={color}
      style={style}
    />
  );
}

export function materialIcon(codePoint: number, matchTextDirection = false): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection };
}
