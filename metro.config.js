// Sentry's Expo config is Expo's default plus debug ids in the bundles, which tie uploaded source
// maps to the crash reports of this build.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);

// Import/export support lets the exports drop the parts of libraries the app never imports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
