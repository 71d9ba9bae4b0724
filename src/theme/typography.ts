import type { TextTheme } from './textStyles';

/**
 * The 2018 Material type scale. Families are left to the platform (Roboto on Android, San
 * Francisco on iOS); the app's own styles override the roles they name.
 */
export function materialTypography2018(): TextTheme {
  return {
    displayLarge: { fontSize: 96, fontWeight: 300 },
    displayMedium: { fontSize: 60, fontWeight: 300 },
    displaySmall: { fontSize: 48, fontWeight: 400 },
    headlineLarge: { fontSize: 40, fontWeight: 400 },
    headlineMedium: { fontSize: 34, fontWeight: 400 },
    headlineSmall: { fontSize: 24, fontWeight: 400 },
    titleLarge: { fontSize: 20, fontWeight: 500 },
    titleMedium: { fontSize: 16, fontWeight: 400 },
    titleSmall: { fontSize: 14, fontWeight: 500 },
    bodyLarge: { fontSize: 16, fontWeight: 400 },
    bodyMedium: { fontSize: 14, fontWeight: 400 },
    bodySmall: { fontSize: 12, fontWeight: 400 },
    labelLarge: { fontSize: 14, fontWeight: 500 },
    labelMedium: { fontSize: 11, fontWeight: 400 },
    labelSmall: { fontSize: 10, fontWeight: 400 },
  };
}
