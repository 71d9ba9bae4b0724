// Flat config: Expo's rules, plus the boundary that keeps every SDK behind its platform adapter.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const sdkPackages = [
  'react-native-google-mobile-ads',
  'react-native-flurry-sdk',
  '@sentry/react-native',
  '@react-native-firebase/app',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-system-ui',
  'expo-tracking-transparency',
  'expo-web-browser',
  'expo-constants',
  'expo-splash-screen',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist*/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      '.expo/**',
      'content/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: sdkPackages.map((name) => ({
            name,
            message: 'Reach outside facilities through their adapter in src/platform.',
          })),
          patterns: sdkPackages.map((name) => ({
            group: [`${name}/*`],
            message: 'Reach outside facilities through their adapter in src/platform.',
          })),
        },
      ],
    },
  },
  {
    // Build scripts, config files and test harnesses run under Node.
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
