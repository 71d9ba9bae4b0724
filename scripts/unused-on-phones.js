// Files of libraries that the app's calls never reach on a phone. The bundler keeps them only
// because index modules re-export them; metro.config.js replaces each, matched by its resolved
// path (with forward slashes), by a stand-in that exports the names the kept modules import;
// calling one throws (a helper that a kept module calls as it loads does what the library's does).
// src/platform/crashReporting/unusedSdkParts.test.ts checks the list against the installed
// libraries.
const path = require('node:path');

const { UNUSED_NAVIGATION_PARTS } = require('./unused-navigation-parts');

const ROOT = path.resolve(__dirname, '..');
const crashReportingStandIn = path.join(ROOT, 'src/platform/crashReporting/unusedSdkParts.ts');
const consentStandIn = path.join(ROOT, 'src/platform/consent/unusedConsentParts.ts');
const UNUSED_ON_PHONES = [
  // AI-client and Supabase instrumentation: integrations a user of the SDK adds by hand (the
  // app adds none); only the SDK's index modules and a wrapper of the Supabase one import them.
  {
    package: '@sentry/core',
    file: /\/node_modules\/@sentry\/core\/build\/esm\/tracing\/(ai|anthropic-ai|google-genai|openai|langchain|langgraph|vercel-ai)\//,
    standIn: crashReportingStandIn,
  },
  {
    package: '@sentry/core',
    file: /\/node_modules\/@sentry\/core\/build\/esm\/integrations\/supabase\.js$/,
    standIn: crashReportingStandIn,
  },
  // The user feedback widget: its integration is never among the defaults, and its provider is
  // mounted only by the SDK's wrap(), which the app does not call.
  {
    package: '@sentry/react-native',
    file: /\/node_modules\/@sentry\/react-native\/dist\/js\/feedback\//,
    standIn: crashReportingStandIn,
  },
  // Profiling: a default integration only when a profiles sample rate is set; the app sets none.
  // The browser package's profiler is only re-exported.
  {
    package: '@sentry/react-native',
    file: /\/node_modules\/@sentry\/react-native\/dist\/js\/profiling\//,
    standIn: crashReportingStandIn,
  },
  {
    package: '@sentry/browser',
    file: /\/node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/profiling\//,
    standIn: crashReportingStandIn,
  },
  // Performance tracing: default integrations only when a traces sample rate or sampler is set
  // (the app sets neither); the touch and profiler components that also import them are mounted
  // only by wrap(). The browser package's page-load tracing and web-vitals metrics are used only
  // by tracing integrations.
  {
    package: '@sentry/react-native',
    file: /\/node_modules\/@sentry\/react-native\/dist\/js\/tracing\/integrations\/(appStart|timeToDisplayIntegration|stalltracking|userInteraction)\.js$/,
    standIn: crashReportingStandIn,
  },
  {
    package: '@sentry/browser',
    file: /\/node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/tracing\//,
    standIn: crashReportingStandIn,
  },
  {
    package: '@sentry-internal/browser-utils',
    file: /\/node_modules\/@sentry-internal\/browser-utils\/build\/esm\/metrics\//,
    standIn: crashReportingStandIn,
  },
  // Integrations and transports a user of the SDK adds by hand (offline and multiplexed
  // transports, GraphQL, web workers, feature-flag services, console capture, extra error data
  // and the like; the app adds none), and the failed-request integration, a default only when
  // capturing failed requests is switched on (it is off). Only index modules and wrappers the
  // app never calls import them.
  {
    package: '@sentry',
    file: /\/node_modules\/@sentry\/(browser\/build\/npm\/esm\/prod|core\/build\/esm)\/transports\/(offline|multiplexed)\.js$/,
    standIn: crashReportingStandIn,
  },
  {
    package: '@sentry/browser',
    file: /\/node_modules\/@sentry\/browser\/build\/npm\/esm\/prod\/integrations\/(graphqlClient|httpclient|webWorker|spotlight|reportingobserver|contextlines|featureFlags\/)/,
    standIn: crashReportingStandIn,
  },
  {
    package: '@sentry/core',
    file: /\/node_modules\/@sentry\/core\/build\/esm\/integrations\/(zoderrors|third-party-errors-filter|extraerrordata|captureconsole|consola|conversationId|moduleMetadata|featureFlags\/)/,
    standIn: crashReportingStandIn,
  },
  // The consent-string decoder: used only by the ads SDK's getTCModel() and getUserChoices(),
  // which the consent adapter never calls.
  { package: '@iabtcf/core', file: /\/node_modules\/@iabtcf\/core\//, standIn: consentStandIn },
  UNUSED_NAVIGATION_PARTS,
];

/** The stand-in that replaces this file in a bundle for this platform, if any. */
function standInFor(filePath, platform) {
  if (platform === 'web' || platform === null) return undefined;
  const file = filePath.split(path.sep).join('/');
  return UNUSED_ON_PHONES.find((part) => part.file.test(file))?.standIn;
}

module.exports = { UNUSED_ON_PHONES, standInFor };
