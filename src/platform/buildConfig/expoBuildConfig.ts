import Constants from 'expo-constants';

import type { BuildSettings } from './buildSettings';
import type { BuildConfig } from './types';

// The same on every platform: Expo embeds the app config in the native apps and the web bundle.
// app.config.ts checked the settings before it wrote them there (it stops the build otherwise),
// so the app takes the record as it is and carries no validator.
export const buildConfig: BuildConfig = {
  buildSettings(): BuildSettings {
    const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
    const settings = extra?.buildSettings;
    if (!settings) throw new Error('The app config carries no build settings.');
    return settings;
  },
};
