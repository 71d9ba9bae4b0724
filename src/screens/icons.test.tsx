import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesomeStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildTarvolinDefinition } from '../../test/tarvolinApp';
import { developmentSettings } from '../platform/buildConfig/fake';
import { loadIconFonts } from '../definition/iconFonts';
import type { IconRef } from '../definition/types';
import {
  DefinitionIcon,
  fontAwesomeStyle,
  MATERIAL_ARROW_BACK,
  MATERIAL_INFO,
  MATERIAL_MENU,
  MATERIAL_MORE_VERT,
  MATERIAL_SEARCH,
  MaterialIcon,
  materialIcon,
} from './icons';

const fullMaterial: Record<string, number> = materialFont;
const fullFontAwesome: Record<string, number> = fontAwesomeFont;
const styleGlyphs: Record<string, string[]> = fontAwesomeStyles;

/** The text an icon draws: its glyph, and the font it names. */
async function drawn(element: React.ReactElement) {
  const view = await render(element);
  // An icon draws its glyph once its font has loaded.
  await act(async () => {});
  const text = view.UNSAFE_getByType(Text);
  const style = [text.props.style].flat(Infinity) as ({ fontFamily?: string } | undefined)[];
  const fontFamily = style.reduce<string | undefined>((f, s) => s?.fontFamily ?? f, undefined);
  return { glyph: String(text.props.children[0]), fontFamily };
}

describe('material icons', () => {
  // The app's material glyphs against the full map of the bundled font: a wrong code point here
  // draws another glyph.
  it.each(Object.keys(MaterialIcon.glyphMap))(
    'draws "%s" at the font\'s own code point',
    (name) => {
      const glyphs: Record<string, number | string> = MaterialIcon.glyphMap;
      expect(glyphs[name]).toBe(fullMaterial[name]);
    },
  );

  it.each([
    [MATERIAL_SEARCH, 'search'],
    [MATERIAL_INFO, 'info'],
    [MATERIAL_ARROW_BACK, 'arrow-back'],
    [MATERIAL_MENU, 'menu'],
    [MATERIAL_MORE_VERT, 'more-vert'],
    [fullMaterial['home']!, 'home'],
  ])('draws the code point %i as "%s"', async (codePoint, name) => {
    const { glyph, fontFamily } = await drawn(
      <DefinitionIcon icon={materialIcon(codePoint)} size={24} color="black" />,
    );
    expect(glyph).toBe(String.fromCodePoint(fullMaterial[name]!));
    expect(fontFamily).toBe('material');
  });
});

describe('the icon fonts a definition may name', () => {
  // The face each family is drawn with: a family the build check allows but the screens draw
  // from another font would show the wrong glyph.
  const faces: Record<string, RegExp> = {
    MaterialIcons: /^material$/,
    FontAwesome5: /Regular/,
    FontAwesome5_Regular: /Regular/,
    FontAwesome5_Solid: /Solid/,
    FontAwesome5_Brands: /Brand/,
  };
  const fonts = loadIconFonts();

  it('are the fonts the app bundles', () => {
    expect(Object.keys(fonts).sort()).toEqual(Object.keys(faces).sort());
  });

  it.each(Object.keys(faces))('%s: its glyphs are drawn from its own face', async (family) => {
    const codePoints = [...fonts[family]!];
    expect(codePoints.length).toBeGreaterThan(100);
    for (const codePoint of [codePoints[0]!, codePoints[codePoints.length - 1]!]) {
      const icon: IconRef = {
        codePoint,
        fontFamily: family,
        fontPackage: '',
        matchTextDirection: false,
      };
      const { glyph, fontFamily } = await drawn(
        <DefinitionIcon icon={icon} size={24} color="black" />,
      );
      expect(glyph).toBe(String.fromCodePoint(codePoint));
      expect(fontFamily).toMatch(faces[family]!);
    }
  });
});

describe('Font Awesome icons', () => {
  it.each([
    ['FontAwesome5', 'regular'],
    ['FontAwesome5_Solid', 'solid'],
    ['FontAwesome5_Brands', 'brands'],
  ])('%s is drawn with the %s face', (fontFamily, style) => {
    expect(fontAwesomeStyle(fontFamily)).toBe(style);
  });

  const definition = buildTarvolinDefinition(developmentSettings, 'android');
  const icons = definition.activities.flatMap((entry) => {
    const found: IconRef[] = [];
    const visit = (value: unknown) => {
      if (typeof value !== 'object' || value === null) return;
      const record = value as Record<string, unknown>;
      if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string') {
        found.push(record as unknown as IconRef);
      }
      Object.values(record).forEach(visit);
    };
    visit(entry);
    return found.filter((icon) => icon.fontFamily.startsWith('FontAwesome'));
  });

  it('the definition has Font Awesome icons to draw', () => {
    expect(icons.length).toBeGreaterThan(0);
  });

  it.each(icons.map((icon) => [icon.codePoint.toString(16), icon] as const))(
    "draws U+%s from the face that has it, at the definition's code point",
    async (_hex, icon) => {
      const style = fontAwesomeStyle(icon.fontFamily);
      const name = Object.keys(fullFontAwesome).find(
        (key) => fullFontAwesome[key] === icon.codePoint,
      );
      expect(name).toBeDefined();
      expect(styleGlyphs[style]).toContain(name);
      const { glyph, fontFamily } = await drawn(
        <DefinitionIcon icon={icon} size={24} color="black" />,
      );
      expect(glyph).toBe(String.fromCodePoint(icon.codePoint));
      expect(fontFamily).toMatch(
        style === 'solid' ? /Solid/ : style === 'brands' ? /Brand/ : /Regular/,
      );
    },
  );
});
