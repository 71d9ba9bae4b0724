// The bundler's substitution of library parts the app never calls on a phone (metro.config.js):
// which files it replaces, on which platforms, and that each stand-in exports every name that the
// modules kept in the bundle import from the files it replaces. A new SDK version that moves a
// file, or imports a new name from one, fails here instead of in a phone's start-up.
import path from 'node:path';

import {
  jsFiles,
  missingNames,
  NODE_MODULES,
  standInCrossings,
} from '../../../test/standInImports';

const ROOT = path.resolve(__dirname, '../../..');
const { standInFor } = jest.requireActual<{
  standInFor: (filePath: string, platform: string | null) => string | undefined;
}>('../../../scripts/unused-on-phones');

/** The file the bundle for this platform holds in place of this one. */
const standInOf = (file: string, platform: string | null = 'android') =>
  standInFor(file, platform) ?? file;

const CRASH_REPORTING_STAND_IN = path.join(__dirname, 'unusedSdkParts.ts');
const CONSENT_STAND_IN = path.join(ROOT, 'src/platform/consent/unusedConsentParts.ts');
const NAVIGATION_STAND_IN = path.join(ROOT, 'src/navigation/unusedNavigationParts.ts');
const inModules = (file: string) => path.join(NODE_MODULES, file);

describe('which files are replaced', () => {
  it.each([
    ['@sentry/core/build/esm/tracing/openai/index.js', CRASH_REPORTING_STAND_IN],
    ['@sentry/core/build/esm/integrations/supabase.js', CRASH_REPORTING_STAND_IN],
    ['@sentry/react-native/dist/js/feedback/FeedbackWidget.js', CRASH_REPORTING_STAND_IN],
    ['@sentry/react-native/dist/js/profiling/integration.js', CRASH_REPORTING_STAND_IN],
    ['@sentry/browser/build/npm/esm/prod/tracing/request.js', CRASH_REPORTING_STAND_IN],
    ['@sentry-internal/browser-utils/build/esm/metrics/inp.js', CRASH_REPORTING_STAND_IN],
    ['@iabtcf/core/lib/mjs/index.js', CONSENT_STAND_IN],
    ['@react-navigation/core/lib/module/getStateFromPath.js', NAVIGATION_STAND_IN],
    ['@react-navigation/core/lib/module/getPathFromState.js', NAVIGATION_STAND_IN],
    ['@react-navigation/core/lib/module/StaticNavigation.js', NAVIGATION_STAND_IN],
  ])('%s, on Android and iOS', (file, standIn) => {
    expect(standInOf(inModules(file), 'android')).toBe(standIn);
    expect(standInOf(inModules(file), 'ios')).toBe(standIn);
  });

  it.each([
    // Called by the app's use of the SDK: error handlers, breadcrumbs, the client, frames.
    '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers.js',
    '@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js',
    '@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js',
    '@sentry/core/build/esm/client.js',
    '@sentry/core/build/esm/integrations/dedupe.js',
    '@sentry/react-native/dist/js/tracing/integrations/nativeFrames.js',
    // A file merely named like a replaced folder.
    '@sentry/core/build/esm/tracing/trace.js',
    // The navigation container and its linking hook; the state-to-action conversion, which the
    // app's linking options do not replace.
    '@react-navigation/native/lib/module/NavigationContainer.js',
    '@react-navigation/native/lib/module/useLinking.native.js',
    '@react-navigation/core/lib/module/getActionFromState.js',
  ])('keeps %s', (file) => {
    expect(standInOf(inModules(file))).toBe(inModules(file));
  });

  it('replaces nothing in the browser build, where the SDK is loaded apart from the start', () => {
    const file = inModules('@sentry/core/build/esm/tracing/openai/index.js');
    expect(standInOf(file, 'web')).toBe(file);
  });

  it.each(
    jest
      .requireActual<{
        UNUSED_ON_PHONES: { package: string; file: RegExp }[];
      }>('../../../scripts/unused-on-phones')
      .UNUSED_ON_PHONES.map((part) => [String(part.file), part] as const),
  )('%s names installed files (a moved file would slip back in)', (_, part) => {
    const found = jsFiles(inModules(part.package)).some((file) =>
      part.file.test(file.split(path.sep).join('/')),
    );
    expect(found).toBe(true);
  });
});

// ---- Every name a kept module imports from a replaced file exists in its stand-in ----------

const SCANNED = [
  '@sentry/core/build/esm',
  '@sentry/browser/build/npm/esm/prod',
  '@sentry/react/build/esm',
  '@sentry/react-native/dist/js',
  '@sentry-internal/browser-utils/build/esm',
  'react-native-google-mobile-ads/lib/module',
  '@react-navigation/core/lib/module',
  '@react-navigation/native/lib/module',
  '@react-navigation/native-stack/lib/module',
  '@react-navigation/elements/lib/module',
];

describe('the stand-ins', () => {
  const standIns = new Map<string, Record<string, unknown>>([
    [CRASH_REPORTING_STAND_IN, jest.requireActual<Record<string, unknown>>('./unusedSdkParts')],
    [
      CONSENT_STAND_IN,
      jest.requireActual<Record<string, unknown>>('../consent/unusedConsentParts'),
    ],
    [
      NAVIGATION_STAND_IN,
      jest.requireActual<Record<string, unknown>>('../../navigation/unusedNavigationParts'),
    ],
  ]);

  // Every import of a replaced file by a file the bundle keeps, with the stand-in that answers it.
  const crossings = standInCrossings(SCANNED, (file) => standInOf(file), {
    '@iabtcf/core': '@iabtcf/core/lib/mjs/index.js',
  });

  it('answer imports from the files they replace (the scan finds them)', () => {
    const importers = new Set(crossings.map(({ importer }) => importer));
    for (const importer of [
      '@sentry/core/build/esm/index.js',
      '@sentry/react-native/dist/js/sdk.js',
      '@sentry/react-native/dist/js/integrations/exports.js',
      '@sentry-internal/browser-utils/build/esm/index.js',
      'react-native-google-mobile-ads/lib/module/AdsConsent.js',
      '@react-navigation/core/lib/module/index.js',
      '@react-navigation/core/lib/module/createNavigatorFactory.js',
    ]) {
      expect(importers.has(importer)).toBe(true);
    }
  });

  it('export every name that a kept module imports from a replaced file', () => {
    const missing = missingNames(crossings, standIns);
    expect(missing).toEqual([]);
  });

  it.each([
    ['instrumentOpenAiClient', CRASH_REPORTING_STAND_IN],
    ['feedbackIntegration', CRASH_REPORTING_STAND_IN],
    ['instrumentOutgoingRequests', CRASH_REPORTING_STAND_IN],
    ['getStateFromPath', NAVIGATION_STAND_IN],
    ['getPathFromState', NAVIGATION_STAND_IN],
    ['createComponentForStaticNavigation', NAVIGATION_STAND_IN],
  ])('%s throws when called, naming itself', (name, standIn) => {
    const part = standIns.get(standIn)?.[name];
    if (typeof part !== 'function') throw new Error(`${name} is not a function`);
    expect(() => part()).toThrow(name);
  });

  it('the navigation stand-in makes the screen helper that the native stack makes as it loads', () => {
    const { createScreenFactory } = jest.requireActual<
      typeof import('../../navigation/unusedNavigationParts')
    >('../../navigation/unusedNavigationParts');
    const screen = { screen: () => null, options: { title: 'Dashboard' } };
    // The library's own helper returns the configuration it is given, unchanged.
    expect(createScreenFactory()(screen)).toBe(screen);
  });

  it('the consent decoder stand-in throws when a consent string would be decoded', () => {
    const { TCModel, TCString } = jest.requireActual<
      typeof import('../consent/unusedConsentParts')
    >('../consent/unusedConsentParts');
    expect(() => new TCModel()).toThrow('TCModel');
    expect(() => TCString.decode()).toThrow('TCString.decode');
  });
});
