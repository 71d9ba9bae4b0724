// Mutation testing of the core logic: how many deliberate faults in these modules make a unit test
// fail. Slow (tens of minutes) and not part of CI; run it with `npm run test:mutation` when the
// tests of one of these modules change, and read the survivors in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.stryker.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Only the mutated files need their type checks off; the rest are copied as they are.
  disableTypeChecks: 'src/**/*.{ts,tsx}',
  mutate: [
    'src/navigation/NavigationGate.ts',
    'src/navigation/linking.ts',
    'src/ads/InterstitialManager.ts',
    'src/ads/AdConsent.ts',
    'src/reporting/EventService.ts',
    'src/reporting/requestSignature.ts',
    'src/webpage/decideNavigation.ts',
    'src/platform/webView/pageHistory.ts',
  ],
  // The sandbox copies the project; public/content is a link back to the content tree.
  ignorePatterns: [
    'public/content',
    'dist*',
    'android',
    'ios',
    'e2e-artifacts',
    'screenshots',
    'reports',
  ],
  // The machine is shared: a few test processes at a time.
  concurrency: 3,
  timeoutMS: 60000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};

export default config;
