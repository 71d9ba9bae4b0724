import Constants from 'expo-constants';

import { validateBuildSettings, type BuildSettings } from './buildSettings';
import type { BuildConfig } from './types';

// The same on every platform: Expo embeds the app config in the native apps and the web bundle.
export const buildConfig: BuildConfig = {
  buildSettings(): BuildSettings {
    const extra = Constants.expoConfig?.extra as
      { buildSettings?: Record<string, unknown> } | undefined;
    const settings = extra?.buildSettings;
    if (!settings) throw new Error('The app config carries no build settings.');
    // Re-checked here so that a config edited after the build cannot hand the app malformed values.
    return validateBuildSettings(settings);
  },
};
