import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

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

// The native-project plugins of this app, loaded the same way.
const plugin = <T>(name: string): T => loadModuleSync(path.join(__dirname, 'plugins', name)) as T;
const withContentAssets =
  plugin<typeof import('./plugins/withContentAssets')>('withContentAssets.ts').default;
const withLinkQueries =
  plugin<typeof import('./plugins/withLinkQueries')>('withLinkQueries.ts').default;
const withAllOrientations =
  plugin<typeof import('./plugins/withAllOrientations')>('withAllOrientations.ts').default;
const withOptionalFirebase =
  plugin<typeof import('./plugins/withOptionalFirebase')>('withOptionalFirebase.ts').default;
const { firebaseFiles, sentryUploadProps } =
  plugin<typeof import('./plugins/optionalServices')>('optionalServices.ts');
// Google's published SKAdNetwork identifiers for AdMob (Google first, then the buyers it lists).
const skAdNetworkItems = plugin<readonly string[]>('admobSkAdNetworkIdentifiers.json');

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

const firebase = firebaseFiles(__dirname, process.env);
const sentryUpload = sentryUploadProps(process.env);

const SPLASH_PICTURE = './content/downloaded_assets/file_1642825124191.jpg';

// The files behind src/theme/fontFiles.ts. Android names an embedded face after its file, the
// name the app's styles use; iOS names it by the face's own name, so there the app still loads
// the file under its style name at run time.
const EMBEDDED_FONTS = [
  './node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  './node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  './node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  './node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  './node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
] as const;

const baseConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tarvolin',
  slug: 'tarvolin',
  version: '24',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: SPLASH_PICTURE,
  android: {
    package: 'com.qavern.dev001.app001',
    versionCode: 2024,
  },
  ios: {
    bundleIdentifier: 'com.qavern.dev001.app001',
    buildNumber: '2024',
    supportsTablet: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        // Both are checked by validateBuildSettings above: a build without them stops here
        // instead of producing an app that the ads SDK crashes at launch.
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        userTrackingUsageDescription:
          'Your data will be used to show you ads that fit your interests better.',
        skAdNetworkItems: [...skAdNetworkItems],
      },
    ],
    [
      'expo-splash-screen',
      {
        image: SPLASH_PICTURE,
        backgroundColor: '#9ddcb8',
        // Android 12+ draws the launch picture as a centred icon whatever the mode.
        imageWidth: 200,
        resizeMode: 'cover',
        // iOS fills the screen with the picture, as the app's own splash screen does next.
        ios: { enableFullScreenImage_legacy: true, resizeMode: 'cover' },
      },
    ],
    // The text faces are built into the native apps, so screens need not wait for them to load.
    ['expo-font', { fonts: [...EMBEDDED_FONTS] }],
    ...(sentryUpload ? [['@sentry/react-native/expo', sentryUpload] as [string, unknown]] : []),
  ],
  extra: {
    buildSettings: extraSettings,
  },
});

// The app's own plugins are functions, which ExpoConfig's `plugins` list is not typed for; they are
// applied here, and the packages' plugins named in `plugins` run on top of them.
export default ({ config }: ConfigContext): ExpoConfig =>
  withPlugins(baseConfig(config), [
    [withContentAssets, { source: './content' }],
    [withLinkQueries, { schemes: ['tel', 'sms', 'mailto', 'market', 'https'] }],
    withAllOrientations,
    [withOptionalFirebase, firebase],
  ]);
