import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BuildSettings } from './src/definition/buildSettings';

// The checks live with the app's own code; Node cannot require TypeScript, so the module is loaded
// through the same loader Expo uses for this file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadModuleSync } = require('@expo/require-utils') as {
  loadModuleSync: (file: string) => unknown;
};
const { collectRawSettings, settingNames, validateBuildSettings } = loadModuleSync(
  path.join(__dirname, 'src/definition/buildSettings.ts'),
) as typeof import('./src/definition/buildSettings');

// Build settings come from TARVOLIN_* environment variables over a settings file: the file named by
// TARVOLIN_BUILD_SETTINGS, else build-settings.json (git-ignored), else the committed development
// values of build-settings.example.json (Google's test ads, no analytics, an unreachable event host).
function readSettingsFile(): Record<string, unknown> {
  const named = process.env.TARVOLIN_BUILD_SETTINGS;
  const candidates = named
    ? [path.resolve(named)]
    : [
        path.join(__dirname, 'build-settings.json'),
        path.join(__dirname, 'build-settings.example.json'),
      ];
  for (const file of candidates) {
    if (fs.existsSync(file)) {
      if (
        file.endsWith('build-settings.example.json') &&
        process.env.TARVOLIN_REQUIRE_BUILD_SETTINGS === '1'
      ) {
        throw new Error(
          'Build settings: TARVOLIN_REQUIRE_BUILD_SETTINGS is set, but no build-settings.json was given.',
        );
      }
      return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    }
  }
  throw new Error(`Build settings: no settings file found (looked for ${candidates.join(', ')}).`);
}

const rawSettings = collectRawSettings(readSettingsFile(), process.env);
const settings: BuildSettings = validateBuildSettings(rawSettings);
// Only the named settings travel to the app; the app checks them again when it starts.
const extraSettings = Object.fromEntries(settingNames.map((name) => [name, rawSettings[name]]));

const exists = (file: string) => fs.existsSync(path.join(__dirname, file));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvolin',
  slug: 'tarvolin',
  version: '24',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './content/downloaded_assets/file_1642825124191.jpg',
  android: {
    package: 'com.qavern.dev001.app001',
    versionCode: 2024,
    ...(exists('google-services.json') ? { googleServicesFile: './google-services.json' } : {}),
  },
  ios: {
    bundleIdentifier: 'com.qavern.dev001.app001',
    buildNumber: '2024',
    supportsTablet: true,
    ...(exists('GoogleService-Info.plist')
      ? { googleServicesFile: './GoogleService-Info.plist' }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        userTrackingUsageDescription:
          'Your data will be used to show you ads that fit your interests better.',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './content/downloaded_assets/file_1642825124191.jpg',
        resizeMode: 'cover',
        backgroundColor: '#9ddcb8',
      },
    ],
    'expo-font',
    ...(exists('google-services.json') || exists('GoogleService-Info.plist')
      ? ['@react-native-firebase/app']
      : []),
  ],
  extra: {
    buildSettings: extraSettings,
  },
});
