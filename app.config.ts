import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import type { BuildSettings } from './src/platform/buildConfig/buildSettings';

// The app's own config plugins are loaded through the same loader Expo uses for this file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadModuleSync } = require('@expo/require-utils') as {
  loadModuleSync: (file: string) => unknown;
};
// Problems that stop the build go straight to the error output: Expo's CLI silences the console
// while it reads this file for some commands (`expo config --json`), and the build then stops.
function printProblems(text: string): void {
  fs.writeSync(2, text + '\n');
}

// The build-time modules import one another; Node is taught to require TypeScript for them.
/* eslint-disable @typescript-eslint/no-require-imports */
require('./scripts/register-ts');
type SettingsFileModule = typeof import('./src/platform/buildConfig/settingsFile');
const { readBuildSettings } =
  require('./src/platform/buildConfig/settingsFile') as SettingsFileModule;
/* eslint-enable @typescript-eslint/no-require-imports */

// The native-project plugins of this app.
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

// Build settings: TARVOLIN_* environment variables over one settings file (the file named by
// TARVOLIN_BUILD_SETTINGS, else build-settings.json, else the development values of
// build-settings.example.json). A release build (TARVOLIN_REQUIRE_BUILD_SETTINGS=1) also refuses
// development values. Every problem is printed once, all of them together, and the build stops:
// a stack trace of this file would say nothing more, and Expo would print it again for every
// reader of the config.
function readSettings(): BuildSettings {
  try {
    return readBuildSettings(__dirname, process.env).settings;
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'BuildSettingError') throw error;
    printProblems(`The build settings have problems:\n${error.message.replace(/^/gm, '  ')}`);
    process.exit(1);
  }
}
const settings = readSettings();
// The app receives the checked settings record as it is and does not check it again: no
// validator travels in the app.
const extraSettings: BuildSettings = settings;

const firebase = firebaseFiles(__dirname, process.env);
const sentryUpload = sentryUploadProps(process.env);

// The app this build is made of (TARVOLIN_APP, default apps/tarvolin), checked whole before
// anything is built; its name, ids, versions, colours and splash picture come from its definition.
/* eslint-disable @typescript-eslint/no-require-imports */
const { checkApp, report } = require('./scripts/check-app') as {
  checkApp: (
    root: string,
    env: NodeJS.ProcessEnv,
  ) => {
    app: { name: string };
    data?: import('./src/definition/schema').AppData;
    problems: readonly { severity: 'error' | 'warning' }[];
  };
  report: (problems: readonly { severity: 'error' | 'warning' }[]) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */
function readApp() {
  const { app, data, problems } = checkApp(__dirname, process.env);
  if (!data || problems.some((problem) => problem.severity === 'error')) {
    printProblems(`The app folder ${app.name} has problems:\n${report(problems)}`);
    process.exit(1);
  }
  return { app, data };
}
const { app, data: appData } = readApp();
const CONTENT = `./${app.name}/content`;

// The launch picture (also the app icon): the splash picture, else the menu's header picture.
const SPLASH_PICTURE = `${CONTENT}/${(appData.splash?.image ?? appData.menu.headerImage).assetPath}`;
/** "#rrggbb" of a colour 0xAARRGGBB. */
const rgbHex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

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

const ANDROID_PERMISSIONS = ['com.google.android.gms.permission.AD_ID'] as const;
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
] as const;

// The app's privacy manifest (ios/Tarvolin/PrivacyInfo.xcprivacy). The Google Mobile Ads, User
// Messaging Platform, Flurry, Sentry and Firebase pods ship manifests of their own for their
// native code. At `pod install` React Native merges into this file the required-reason APIs of
// every pod that bundles a manifest (react-native/scripts/cocoapods/privacy_manifest_utils.rb
// 7-50, on by default: react_native_pods.rb 73, 562-563, and Expo's Podfile template passes
// `apple.privacyManifestAggregationEnabled`), plus React Native's own (C617.1, CA92.1, 35F9.1,
// 156-170). So this file declares what the merge cannot bring: the reasons of code that has no
// manifest of its own, and what the app as a whole collects.
//
// Required-reason APIs declared here:
// - user defaults, CA92.1 (the app's own defaults): read without a manifest of their own by
//   react-native-google-mobile-ads ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm (the
//   IABTCF_ consent keys) and @react-native-firebase/app ios/RNFBApp/RNFBPreferences.m.
// - file timestamps C617.1 and system boot time 35F9.1: React Native's core, which the merge adds
//   as well; kept so that the file stands on its own.
// Reasons of packages with manifests of their own come through the merge and are not repeated:
// expo-file-system ios/PrivacyInfo.xcprivacy gives file timestamps 0A2A.1 (third-party SDKs
// only) and 3B52.1, and disk space E174.1 and 85F4.1 (disk space shown to the user); the app's
// own code has none of them.
//
// Tracking: with the user's permission (the tracking request), AdMob uses the advertising id to
// select and measure ads across apps; the collected data types below say so. The app's own code
// contacts no tracking domain, so the manifest declares no tracking domains and, as Apple asks of
// a manifest without them, NSPrivacyTracking false (NSPrivacyTracking true needs at least one
// domain in NSPrivacyTrackingDomains; iOS blocks requests to listed domains until the user allows
// tracking, so listing the ad-serving domains would stop every ad for users who do not, the
// non-personalised ones included). The ads SDK's own manifest declares no tracking domains
// either. Collected data, none of it linked to the user's identity (the app has no accounts and
// sets no user id of a person): README, "Store privacy answers".
const collected = (type: string, tracking: boolean, purposes: readonly string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});
const IOS_PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // AdMob (advertising id, with permission) and Flurry (the vendor id) identify the device.
    collected('DeviceID', true, ['ThirdPartyAdvertising', 'Analytics']),
    // AdMob estimates the region from the IP address, for ad selection and reporting.
    collected('CoarseLocation', true, ['ThirdPartyAdvertising', 'Analytics']),
    // Ads seen and tapped: AdMob, and the impression events sent to Flurry and the event server.
    collected('AdvertisingData', true, ['ThirdPartyAdvertising', 'Analytics']),
    // Launches, screens opened, sessions: Flurry, the event server's pings, AdMob's measurement.
    collected('ProductInteraction', true, ['ThirdPartyAdvertising', 'Analytics']),
    // Crash reports (Sentry, a sample of one in ten) and AdMob's SDK crash logs.
    collected('CrashData', false, ['AppFunctionality', 'Analytics']),
    // Launch times and session lengths: AdMob, Flurry.
    collected('PerformanceData', false, ['ThirdPartyAdvertising', 'Analytics']),
    // Device model, system version, app version with each crash and analytics session.
    collected('OtherDiagnosticData', false, ['AppFunctionality', 'Analytics']),
  ],
};

const baseConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: appData.name,
  slug: appData.slug,
  version: appData.versionName,
  orientation: 'default',
  userInterfaceStyle: appData.colorScheme.brightness,
  icon: SPLASH_PICTURE,
  android: {
    package: appData.applicationId,
    versionCode: appData.versionCode,
    // The ads SDK reads the advertising id through it (Android 13+ requires the declaration).
    permissions: [...ANDROID_PERMISSIONS],
    // The template's defaults that nothing in this app uses: no file storage outside the app, no
    // drawing over other apps, no vibration.
    blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
  },
  ios: {
    bundleIdentifier: appData.applicationId,
    buildNumber: String(appData.versionCode),
    supportsTablet: true,
    privacyManifests: IOS_PRIVACY_MANIFEST,
    infoPlist: {
      // A page in the web view may offer a file input; WebKit's picker then offers the camera,
      // and iOS ends an app that uses the camera or the microphone without saying why.
      NSCameraUsageDescription: 'A page you open may let you take a photo or video to upload.',
      NSMicrophoneUsageDescription:
        'A page you open may let you record a video with sound to upload.',
    },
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
        backgroundColor: rgbHex(appData.colorScheme.background ?? 0xffffffff),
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
    [withContentAssets, { source: CONTENT }],
    [withLinkQueries, { schemes: ['tel', 'sms', 'mailto', 'market', 'https'] }],
    withAllOrientations,
    [withOptionalFirebase, firebase],
  ]);
