// The unit-test config as the mutation run needs it. Stryker's jest runner does not resolve the
// test environment that jest-expo's preset names, so React Native's own environment is named here.
// Only the suites of the mutated modules run: with the rendering suites too, one run would take
// many hours on this machine, so a fault that only a screen's test catches counts as surviving.
const base = require('./jest.config');

const modules = [
  'NavigationGate',
  'linking',
  'InterstitialManager',
  'AdConsent',
  'consentGating',
  'EventService',
  'requestSignature',
  'decideNavigation',
  'pageHistory',
];

module.exports = {
  ...base,
  testEnvironment: require.resolve('@react-native/jest-preset/jest/react-native-env.js'),
  testMatch: [`<rootDir>/src/**/{${modules.join(',')}}{.,.*.}test.{ts,tsx}`],
};
