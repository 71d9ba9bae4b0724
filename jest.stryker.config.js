// The unit-test config as the mutation run needs it: Stryker's jest runner does not resolve the
// test environment that jest-expo's preset names, so React Native's own environment is named here.
const base = require('./jest.config');

module.exports = {
  ...base,
  testEnvironment: require.resolve('@react-native/jest-preset/jest/react-native-env.js'),
};
