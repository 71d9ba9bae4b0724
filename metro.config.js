const crypto = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
// Sentry's Expo config is Expo's default plus debug ids in the bundles, which tie uploaded source
// maps to the crash reports of this build.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// The app is the folder TARVOLIN_APP selects: its content modules are written before Metro looks
// at the sources.
require('./scripts/content-manifest').writeAppModules(__dirname);
const unusedOnPhones = require('./scripts/unused-on-phones');
const unusedInBrowser = require('./scripts/unused-in-browser');

const config = getSentryExpoConfig(__dirname);

// Import/export support lets the exports drop the parts of libraries the app never imports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web bundle carries the public app config, build settings included, inlined into
// expo-constants when that file is transformed. Metro's transform cache knows nothing of it and
// would hand a later build the settings of an earlier one, so the cache is keyed by the config.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
}).exp;
const settingsHash = crypto
  .createHash('sha256')
  .update(JSON.stringify([publicConfig, process.env.APP_MANIFEST ?? null]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+settings-${settingsHash}`;

// Android draws its drawer with the platform's own (see src/screens/DrawerContainer.android.tsx),
// so nothing there needs Reanimated or its worklets: the gesture handler's optional require of
// Reanimated resolves to an empty module on Android (it then uses its own JS fallback), and the
// two packages are left out of Android's autolinking (package.json, expo.autolinking).
const ANDROID_EMPTY_MODULES = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveBeforeAndroidExclusions = config.resolver.resolveRequest;
// The crash-reporting SDK's browser-only parts (session replay of a page, the page's feedback
// widget) are dead code on a phone; a stand-in with their names takes their place there.
const BROWSER_ONLY_SDK_PARTS = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const browserOnlyStandIn = path.join(__dirname, 'src/platform/crashReporting/webOnlySdkParts.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && ANDROID_EMPTY_MODULES.has(moduleName.split('/')[0])) {
    return { type: 'empty' };
  }
  const onPhone = platform !== 'web' && platform !== null;
  if (onPhone && BROWSER_ONLY_SDK_PARTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: browserOnlyStandIn };
  }
  const resolution = (resolveBeforeAndroidExclusions ?? context.resolveRequest)(
    context,
    moduleName,
    platform,
  );
  // Parts of libraries the app never calls on a phone, or in the browser (see the lists).
  const standIn =
    resolution.type === 'sourceFile'
      ? (unusedOnPhones.standInFor(resolution.filePath, platform) ??
        unusedInBrowser.standInFor(resolution.filePath, platform))
      : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return resolution;
};

module.exports = config;
