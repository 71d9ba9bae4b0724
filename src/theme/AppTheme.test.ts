import { tarvolinColorScheme } from '../../test/tarvolinApp';
import type { ColorSchemeDefinition } from '../definition/types';
import { buildAppTheme, deriveActivityTheme, deriveDrawerTheme } from './AppTheme';
import { cssColor, estimateBrightness } from './color';
import { fontStyle, textRoles } from './textStyles';

const dark: ColorSchemeDefinition = {
  brightness: 'dark',
  primary: 0xffbb86fc,
  onPrimary: 0xff000000,
  secondary: 0xff03dac6,
  background: 0xff121212,
  onBackground: 0xffeeeeee,
  surface: 0xff1e1e1e,
  onSurface: 0xffdddddd,
  error: 0xffcf6679,
};

describe('buildAppTheme', () => {
  it("derives this build's light colours", () => {
    const { colors } = buildAppTheme(tarvolinColorScheme);
    expect(colors).toMatchObject({
      primarySurface: 0xff3250b9,
      onPrimarySurface: 0xffffffff,
      primary: 0xff3250b9,
      primaryBrightness: 'dark',
      accent: 0xffc2185b,
      accentBrightness: 'dark',
      canvas: 0xff9ddcb8,
      scaffoldBackground: 0xff9ddcb8,
      bottomAppBar: 0xffead8dc,
      card: 0xffead8dc,
      divider: 0x1f000000,
      indicator: 0xffffffff,
      error: 0xffb00020,
      applyElevationOverlay: false,
    });
  });

  it('takes the surface colours for the primary surface of a dark scheme', () => {
    const { colors } = buildAppTheme(dark);
    expect(colors).toMatchObject({
      primarySurface: 0xff1e1e1e,
      onPrimarySurface: 0xffdddddd,
      indicator: 0xffdddddd,
      applyElevationOverlay: true,
    });
  });

  it('colours every text style with onBackground, and the primary ones with the primary foreground', () => {
    const theme = buildAppTheme(tarvolinColorScheme);
    for (const role of textRoles) {
      expect(theme.textTheme[role]?.color).toBe(0xff000000);
      expect(theme.primaryTextTheme[role]?.color).toBe(0xffffffff);
    }
    expect(theme.textTheme.displayLarge).toMatchObject({
      family: 'Roboto',
      fontSize: 96,
      fontWeight: 300,
    });
    expect(theme.textTheme.labelSmall).toMatchObject({
      family: 'Roboto',
      fontSize: 10,
      fontWeight: 300,
    });
    expect(theme.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it('derives an activity theme equal to the app theme for the same scheme', () => {
    const theme = buildAppTheme(tarvolinColorScheme);
    expect(deriveActivityTheme(theme, tarvolinColorScheme)).toEqual(theme);
  });

  it("recolours the app theme with the activity's scheme and keeps everything else", () => {
    const appTheme = buildAppTheme(tarvolinColorScheme);
    const ofDark = buildAppTheme(dark);
    const derived = deriveActivityTheme(appTheme, dark);
    const colourOf = (styles: Record<string, { color?: number }>) =>
      new Set(Object.values(styles).map((style) => style.color));

    expect(derived.colorScheme).toBe(dark);
    expect(derived.brightness).toBe('dark');
    expect(derived.colors).toEqual(ofDark.colors);
    expect(colourOf(derived.textTheme)).toEqual(new Set([dark.onBackground]));
    expect(colourOf(derived.primaryTextTheme)).toEqual(new Set([ofDark.colors.onPrimarySurface]));
    expect(derived.iconTheme).toEqual({ ...appTheme.iconTheme, color: dark.onBackground });
    expect(derived.primaryIconTheme).toEqual({
      ...appTheme.iconTheme,
      color: ofDark.colors.onPrimarySurface,
    });
    // Sizes, fonts and the component themes are the app theme's.
    const sizesOf = (styles: Record<string, { fontSize?: number; fontFace?: string }>) =>
      Object.entries(styles).map(([role, style]) => [role, style.fontSize, style.fontFace]);
    expect(sizesOf(derived.textTheme)).toEqual(sizesOf(appTheme.textTheme));
    expect(derived.typography).toBe(appTheme.typography);
    expect(derived.cardTheme).toBe(appTheme.cardTheme);
    expect(derived.appBarElevation).toBe(appTheme.appBarElevation);
  });

  it('gives the drawer only two primary styles and its own divider', () => {
    const drawer = deriveDrawerTheme(buildAppTheme(tarvolinColorScheme));
    expect(Object.keys(drawer.primaryTextTheme)).toEqual(['headlineSmall', 'titleMedium']);
    expect(drawer.dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });
});

describe('fontStyle', () => {
  it('sets the family and keeps size, weight and colour', () => {
    expect(fontStyle('Lato', { fontSize: 18, fontWeight: 700, color: 0xff112233 })).toEqual({
      family: 'Lato',
      fontFace: 'Lato_700Bold',
      fontSize: 18,
      fontWeight: 700,
      color: 0xff112233,
    });
  });

  it.each(['lato', 'Comic Sans', 'toString'])(
    'fails for %j, a name the catalogue does not hold',
    (name) => {
      expect(() => fontStyle(name, {})).toThrow("No font family by name '" + name + "' was found.");
    },
  );
});

describe('colours', () => {
  it.each([
    [0xff3250b9, '#3250b9'],
    [0x1f000000, '#0000001f'],
  ])('writes %s as %s', (argb, css) => expect(cssColor(argb)).toBe(css));

  it.each([
    [0xffffffff, 'light'],
    [0xff9ddcb8, 'light'],
    [0xff3250b9, 'dark'],
    [0xff000000, 'dark'],
  ])('estimates the brightness of %s as %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});
