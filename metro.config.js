// Sentry's Expo config is Expo's default plus debug ids in the bundles, which tie uploaded source
// maps to the crash reports of this build.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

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

module.exports = config;
