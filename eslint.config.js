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
  'expo-font',
];

// The layers of src/, top to bottom: a folder may import its own layer's folders and any layer below,
// never one above (not even for a type). The composition root alone knows every layer.
const layers = [
  ['root'],
  ['screens', 'webpage', 'adViews'],
  ['services'],
  ['navigation', 'ads', 'reporting'],
  ['definition'],
  ['theme'],
  ['platform'],
];
const layerZones = layers.slice(1).flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: layers
      .slice(0, index + 1)
      .flat()
      .map((above) => `./src/${above}`),
    except: [],
    message: `src/${folder} sits below that folder in the layers (eslint.config.js).`,
  })),
);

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
      'apps/*/content/**',
      'src/**/*.generated.ts',
      '.stryker-tmp/**',
      'reports/**',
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
    // Every import runs downward; tests may reach up for fixtures.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
