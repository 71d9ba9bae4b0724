import type {
  Argb,
  Brightness,
  ColorRole,
  ColorSchemeDefinition,
  RoundedShape,
} from './themeValues';
import { estimateBrightness, withOpacity } from './color';
import {
  colorTextTheme,
  fontStyle,
  mergeTextTheme,
  type TextRole,
  type TextStyleSpec,
  type TextTheme,
} from './textStyles';
import { materialTypography2018 } from './typography';

export interface IconThemeSpec {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface DerivedColors {
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly primary: Argb;
  readonly primaryBrightness: Brightness;
  readonly accent: Argb;
  readonly accentBrightness: Brightness;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly background: Argb;
  readonly dialogBackground: Argb;
  readonly bottomAppBar: Argb;
  readonly card: Argb;
  readonly divider: Argb;
  readonly indicator: Argb;
  readonly error: Argb;
  readonly applyElevationOverlay: boolean;
}

export interface DividerThemeSpec {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The theme every screen is drawn with. */
export interface AppTheme {
  readonly colorScheme: ColorSchemeDefinition;
  readonly brightness: Brightness;
  readonly colors: DerivedColors;
  readonly typography: TextTheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: { readonly color: Argb; readonly shape: RoundedShape };
  /** Elevation of app bars when the primary colour is opaque (the Material default). */
  readonly appBarElevation: number;
  readonly dividerTheme: DividerThemeSpec | null;
}

// Material baseline colours, used for roles a scheme leaves out.
const baseline: Readonly<Record<Brightness, Readonly<Partial<Record<ColorRole, Argb>>>>> = {
  light: {
    primary: 0xff6200ee,
    onPrimary: 0xffffffff,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  },
  dark: {
    primary: 0xffbb86fc,
    onPrimary: 0xff000000,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    background: 0xff121212,
    onBackground: 0xffffffff,
    surface: 0xff121212,
    onSurface: 0xffffffff,
  },
};

/** A colour role of the scheme, or the Material baseline's when the scheme leaves it out. */
export function schemeColor(scheme: ColorSchemeDefinition, role: ColorRole): Argb {
  const own = scheme[role];
  if (own !== undefined) return own;
  const fallback = baseline[scheme.brightness][role];
  if (fallback !== undefined) return fallback;
  if (role === 'primaryContainer' || role === 'primaryVariant')
    return schemeColor(scheme, 'primary');
  if (role === 'secondaryContainer' || role === 'secondaryVariant')
    return schemeColor(scheme, 'secondary');
  return schemeColor(scheme, role.startsWith('on') ? 'onSurface' : 'surface');
}

export function deriveColors(scheme: ColorSchemeDefinition): DerivedColors {
  const dark = scheme.brightness === 'dark';
  const color = (role: ColorRole) => schemeColor(scheme, role);
  const primarySurface = dark ? color('surface') : color('primary');
  const onPrimarySurface = dark ? color('onSurface') : color('onPrimary');
  return {
    primarySurface,
    onPrimarySurface,
    primary: primarySurface,
    primaryBrightness: estimateBrightness(primarySurface),
    accent: color('secondary'),
    accentBrightness: estimateBrightness(color('secondary')),
    canvas: color('background'),
    scaffoldBackground: color('background'),
    background: color('background'),
    dialogBackground: color('background'),
    bottomAppBar: color('surface'),
    card: color('surface'),
    divider: withOpacity(color('onSurface'), 0.12),
    indicator: onPrimarySurface,
    error: color('error'),
    applyElevationOverlay: dark,
  };
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

// The app's own text styles: Roboto Light throughout, in the sizes of the Material type scale.
const appTextStyles: readonly (readonly [TextRole, number, Argb])[] = [
  ['displayLarge', 96, WHITE],
  ['displayMedium', 60, WHITE],
  ['displaySmall', 48, WHITE],
  ['headlineMedium', 34, WHITE],
  ['headlineSmall', 24, BLACK],
  ['titleLarge', 20, WHITE],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, WHITE],
  ['bodyLarge', 16, WHITE],
  ['bodyMedium', 14, WHITE],
  ['bodySmall', 12, WHITE],
  ['labelLarge', 14, WHITE],
  ['labelSmall', 10, WHITE],
];

function buildAppTextStyles(): TextTheme {
  const theme: { [R in TextRole]?: TextStyleSpec } = {};
  for (const [role, fontSize, color] of appTextStyles) {
    theme[role] = fontStyle('Roboto', { fontSize, fontWeight: 300, italic: false, color });
  }
  return theme;
}

export function buildAppTheme(scheme: ColorSchemeDefinition): AppTheme {
  const colors = deriveColors(scheme);
  const onBackground = schemeColor(scheme, 'onBackground');
  const typography = materialTypography2018();
  const textTheme = colorTextTheme(mergeTextTheme(typography, buildAppTextStyles()), onBackground);
  const primaryTextTheme = colorTextTheme(
    mergeTextTheme(typography, buildAppTextStyles()),
    colors.onPrimarySurface,
  );
  const icons: IconThemeSpec = { color: WHITE, opacity: 1.0, size: 20.0 };
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    colors,
    typography,
    textTheme,
    primaryTextTheme,
    iconTheme: { ...icons, color: onBackground },
    primaryIconTheme: { ...icons, color: colors.onPrimarySurface },
    cardTheme: {
      color: WHITE,
      shape: { cornerRadius: 10.0, borderColor: BLACK, borderWidth: 2.0 },
    },
    appBarElevation: 4,
    dividerTheme: null,
  };
}

/** An activity's own theme: the app theme with its colours and text colours set again from a scheme. */
export function deriveActivityTheme(appTheme: AppTheme, scheme: ColorSchemeDefinition): AppTheme {
  const colors = deriveColors(scheme);
  const onBackground = schemeColor(scheme, 'onBackground');
  return {
    ...appTheme,
    colorScheme: scheme,
    brightness: scheme.brightness,
    colors,
    textTheme: colorTextTheme(appTheme.textTheme, onBackground),
    primaryTextTheme: colorTextTheme(appTheme.textTheme, colors.onPrimarySurface),
    iconTheme: { ...appTheme.iconTheme, color: onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: colors.onPrimarySurface },
  };
}

/** The drawer's theme, derived from the theme of the screen that shows the drawer. */
export function deriveDrawerTheme(screenTheme: AppTheme): AppTheme {
  const scheme = screenTheme.colorScheme;
  const primaryTextTheme: TextTheme = {
    headlineSmall: screenTheme.primaryTextTheme.headlineSmall,
    titleMedium: screenTheme.primaryTextTheme.titleMedium,
  };
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    colors: deriveColors(scheme),
    typography: materialTypography2018(),
    textTheme: screenTheme.textTheme,
    primaryTextTheme,
    iconTheme: screenTheme.iconTheme,
    primaryIconTheme: screenTheme.primaryIconTheme,
    cardTheme: screenTheme.cardTheme,
    appBarElevation: screenTheme.appBarElevation,
    dividerTheme: {
      color: withOpacity(schemeColor(scheme, 'onBackground'), 0.24),
      thickness: 0.75,
      indent: 15.0,
    },
  };
}
