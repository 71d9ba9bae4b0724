// Account values of a build. They are read by app.config.ts (from the environment or a
// git-ignored build-settings.json), checked here, and reach the app through the config's `extra`.
// This module must stay free of React Native imports: app.config.ts runs it under Node.

export interface PlatformAdUnits {
  readonly banner: string;
  readonly interstitial: string;
  readonly native: string;
}

/** A region the consent SDK pretends a test device is in: the EEA, no regulated region, or none. */
export type ConsentDebugGeography = 'eea' | 'notEea' | 'off';

export interface BuildSettings {
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
  readonly androidAdUnits: PlatformAdUnits;
  readonly iosAdUnits: PlatformAdUnits;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly sentryDsn: string;
  readonly eventServiceBaseUrl: string;
  readonly eventServiceAppKey: string;
  readonly eventServiceSigningKey: string;
  readonly publisher: string;
  readonly hubUrl: string;
  readonly iconFontPackage: string;
  /** For testing the consent message: refused in release builds, ignored by release apps. */
  readonly consentDebugGeography: ConsentDebugGeography;
  /** Hashed ids of the devices the consent SDK treats as test devices. */
  readonly consentTestDeviceIds: readonly string[];
}

type SettingName =
  | 'admobAndroidAppId'
  | 'admobIosAppId'
  | 'androidBannerUnitId'
  | 'androidInterstitialUnitId'
  | 'androidNativeUnitId'
  | 'iosBannerUnitId'
  | 'iosInterstitialUnitId'
  | 'iosNativeUnitId'
  | 'flurryAndroidKey'
  | 'flurryIosKey'
  | 'sentryDsn'
  | 'eventServiceBaseUrl'
  | 'eventServiceAppKey'
  | 'eventServiceSigningKey'
  | 'publisher'
  | 'hubUrl'
  | 'iconFontPackage'
  | 'consentDebugGeography'
  | 'consentTestDeviceIds';

interface Rule {
  readonly form: string;
  /** Answers the problem with the value, or undefined when it has the expected form. */
  readonly check: (value: string) => string | undefined;
  /** The value of a setting that may be left out (the testing switches). */
  readonly whenMissing?: string;
}

const matching =
  (pattern: RegExp, problem: string) =>
  (value: string): string | undefined =>
    pattern.test(value) ? undefined : problem;

const optional =
  (inner: (value: string) => string | undefined) =>
  (value: string): string | undefined =>
    value === '' ? undefined : inner(value);

function httpsUrl(value: string, pathPattern?: RegExp): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'it is not a URL';
  }
  if (url.protocol !== 'https:') return `its scheme is "${url.protocol.replace(':', '')}"`;
  if (url.hostname === '') return 'it has no host';
  if (pathPattern && !pathPattern.test(url.pathname)) return `its path "${url.pathname}" is wrong`;
  return undefined;
}

function hostOnlyHttpsUrl(value: string): string | undefined {
  const problem = httpsUrl(value);
  if (problem !== undefined) return problem;
  const url = new URL(value);
  if (url.username !== '' || url.password !== '') return 'it has a user name or password';
  if (url.port !== '') return `it names the port ${url.port}`;
  if (url.pathname !== '/') return `it has the path "${url.pathname}"`;
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(value))
    return 'it has a query or fragment';
  return undefined;
}

const adUnitRule: Rule = {
  form: '"ca-app-pub-" followed by 16 digits, "/" and 10 digits',
  check: matching(/^ca-app-pub-\d{16}\/\d{10}$/, 'it is not an ad unit id'),
};

const appIdRule: Rule = {
  form: '"ca-app-pub-" followed by 16 digits, "~" and 10 digits',
  check: matching(/^ca-app-pub-\d{16}~\d{10}$/, 'it is not an AdMob app id'),
};

const flurryKeyRule: Rule = {
  form: 'empty, or 20 upper-case letters and digits',
  check: optional(matching(/^[A-Z0-9]{20}$/, 'it is not 20 upper-case letters and digits')),
};

const nonEmptyText: Rule = {
  form: 'a non-empty text',
  check: (value) => (value.trim() === '' ? 'it is empty' : undefined),
};

export const settingRules: Readonly<Record<SettingName, Rule>> = {
  admobAndroidAppId: appIdRule,
  admobIosAppId: appIdRule,
  androidBannerUnitId: adUnitRule,
  androidInterstitialUnitId: adUnitRule,
  androidNativeUnitId: adUnitRule,
  iosBannerUnitId: adUnitRule,
  iosInterstitialUnitId: adUnitRule,
  iosNativeUnitId: adUnitRule,
  flurryAndroidKey: flurryKeyRule,
  flurryIosKey: flurryKeyRule,
  sentryDsn: {
    form: 'empty, or an https URL such as https://<key>@<host>/<project>',
    check: optional((value) => httpsUrl(value)),
  },
  // The event server's requests always go to https, the default port and the fixed paths
  // "/v3/ping/" and "/v3/event/": only the host can be chosen. An address that says more (a port,
  // a path, a query) is refused rather than silently cut down to its host.
  eventServiceBaseUrl: {
    form: 'an https URL of the host alone, such as https://events.example.com (requests go to its default port and the fixed paths /v3/ping/ and /v3/event/)',
    check: hostOnlyHttpsUrl,
  },
  eventServiceAppKey: {
    form: 'a lower-case UUID such as 0f8fad5b-d9cb-469f-a165-70867728950e',
    check: matching(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'it is not a lower-case UUID',
    ),
  },
  eventServiceSigningKey: {
    form: '8 lower-case hexadecimal characters',
    check: matching(/^[0-9a-f]{8}$/, 'it is not 8 lower-case hexadecimal characters'),
  },
  publisher: nonEmptyText,
  hubUrl: {
    form: 'an https URL whose path is "/hub/" followed by 32 lower-case hexadecimal characters and "/"',
    check: (value) => httpsUrl(value, /^\/hub\/[0-9a-f]{32}\/$/),
  },
  iconFontPackage: nonEmptyText,
  consentDebugGeography: {
    form: '"off", "eea" or "notEea"',
    check: matching(/^(off|eea|notEea)$/, 'it is not a debug geography'),
    whenMissing: 'off',
  },
  consentTestDeviceIds: {
    form: 'empty, or device ids (letters, digits and hyphens) separated by commas',
    check: optional(
      matching(/^[A-Za-z0-9-]+(\s*,\s*[A-Za-z0-9-]+)*$/, 'it is not a list of device ids'),
    ),
    whenMissing: '',
  },
};

export const settingNames = Object.keys(settingRules) as readonly SettingName[];

/** Google's published test ids (app ids and ad units) all belong to this AdMob publisher. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The event server keys of build-settings.example.json, which no release may carry. */
export const developmentEventServiceKeys = {
  eventServiceAppKey: '00000000-0000-4000-8000-000000000000',
  eventServiceSigningKey: '0badc0de',
} as const;

// Names reserved for documentation, tests and invalid addresses (RFC 2606, RFC 6761): no server
// answers there.
const reservedDomains = ['invalid', 'test', 'example', 'localhost'];
const reservedHosts = ['example.com', 'example.net', 'example.org'];

function reservedHost(value: string): string | undefined {
  const host = new URL(value).hostname.toLowerCase().replace(/\.$/, '');
  const reserved =
    reservedDomains.some((domain) => host === domain || host.endsWith(`.${domain}`)) ||
    reservedHosts.some((name) => host === name || host.endsWith(`.${name}`));
  return reserved ? `its host "${host}" is reserved and never answers` : undefined;
}

/** A check that only release builds make: they must not carry development values. */
export interface ReleaseCheck {
  readonly settings: readonly SettingName[];
  readonly form: string;
  /** Answers the problem with a value that is well formed but unfit for a release. */
  readonly check: (value: string) => string | undefined;
}

/**
 * What a release build (TARVOLIN_REQUIRE_BUILD_SETTINGS=1) refuses on top of the form checks. A new
 * setting that has a development value adds its check here.
 */
export const releaseChecks: readonly ReleaseCheck[] = [
  {
    settings: ['flurryAndroidKey', 'flurryIosKey'],
    form: '20 upper-case letters and digits (a release sends usage analytics)',
    check: (value) => (value === '' ? 'it is empty' : undefined),
  },
  {
    settings: ['sentryDsn'],
    form: 'an https URL such as https://<key>@<host>/<project> (a release reports crashes)',
    check: (value) => (value === '' ? 'it is empty' : undefined),
  },
  {
    settings: [
      'admobAndroidAppId',
      'admobIosAppId',
      'androidBannerUnitId',
      'androidInterstitialUnitId',
      'androidNativeUnitId',
      'iosBannerUnitId',
      'iosInterstitialUnitId',
      'iosNativeUnitId',
    ],
    form: "an id of the app's own AdMob account",
    check: (value) =>
      value.startsWith(`${GOOGLE_TEST_PUBLISHER}~`) || value.startsWith(`${GOOGLE_TEST_PUBLISHER}/`)
        ? "it is one of Google's published test ids"
        : undefined,
  },
  {
    settings: ['eventServiceBaseUrl', 'hubUrl'],
    form: 'an https URL of a host that answers',
    check: reservedHost,
  },
  {
    // A debug geography makes the consent SDK treat test devices as if they were elsewhere, which
    // has no place in a build for the stores.
    settings: ['consentDebugGeography'],
    form: '"off"',
    check: (value) => (value !== 'off' ? 'a release build refuses a debug geography' : undefined),
  },
  {
    settings: ['eventServiceAppKey', 'eventServiceSigningKey'],
    form: "the app's own key from the event server",
    check: (value) =>
      Object.values<string>(developmentEventServiceKeys).includes(value)
        ? 'it is the development key'
        : undefined,
  },
];

/** Whether the environment asks for a release build's settings. */
export function isReleaseBuild(env: Readonly<Record<string, string | undefined>>): boolean {
  return env.TARVOLIN_REQUIRE_BUILD_SETTINGS === '1';
}

/** The environment variable that overrides a setting: TARVOLIN_ and the name in upper snake case. */
export function environmentName(setting: string): string {
  return 'TARVOLIN_' + setting.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/** Every problem of a build's settings, one line each; the message is all of them. */
export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

/**
 * Checks raw setting values (a settings file overlaid with the environment) and returns the
 * settings record. Fails with every missing or malformed value at once, each with a message that
 * names the setting, says what is wrong and gives the expected form; the value itself is never
 * repeated, since it may be a secret. A release build also refuses the development values
 * (`releaseChecks`).
 */
export function validateBuildSettings(
  raw: Readonly<Record<string, unknown>>,
  options: { readonly release?: boolean } = {},
): BuildSettings {
  const values = {} as Record<SettingName, string>;
  const problems: string[] = [];
  const describe = (name: SettingName, problem: string, form: string) =>
    `Build setting "${name}" (${environmentName(name)}): ${problem}; expected ${form}.`;
  for (const name of settingNames) {
    const rule = settingRules[name];
    const value = raw[name] ?? rule.whenMissing;
    let problem: string | undefined;
    if (value === undefined || value === null) problem = 'it is missing';
    else if (typeof value !== 'string') problem = `it is a ${typeof value}`;
    else problem = rule.check(value);
    if (problem !== undefined) problems.push(describe(name, problem, rule.form));
    else values[name] = value as string;
  }
  if (options.release) {
    for (const { settings, form, check } of releaseChecks) {
      for (const name of settings) {
        // A value that failed its form check is reported once, above.
        if (values[name] === undefined) continue;
        const problem = check(values[name]);
        if (problem !== undefined) problems.push(describe(name, problem, form));
      }
    }
  }
  if (problems.length > 0) throw new BuildSettingError(problems);
  return {
    admobAndroidAppId: values.admobAndroidAppId,
    admobIosAppId: values.admobIosAppId,
    androidAdUnits: {
      banner: values.androidBannerUnitId,
      interstitial: values.androidInterstitialUnitId,
      native: values.androidNativeUnitId,
    },
    iosAdUnits: {
      banner: values.iosBannerUnitId,
      interstitial: values.iosInterstitialUnitId,
      native: values.iosNativeUnitId,
    },
    flurryAndroidKey: values.flurryAndroidKey,
    flurryIosKey: values.flurryIosKey,
    sentryDsn: values.sentryDsn,
    eventServiceBaseUrl: values.eventServiceBaseUrl,
    eventServiceAppKey: values.eventServiceAppKey,
    eventServiceSigningKey: values.eventServiceSigningKey,
    publisher: values.publisher,
    hubUrl: values.hubUrl,
    iconFontPackage: values.iconFontPackage,
    consentDebugGeography: values.consentDebugGeography as ConsentDebugGeography,
    consentTestDeviceIds: values.consentTestDeviceIds
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  };
}

/** Overlays the environment (TARVOLIN_* variables) on the values of a settings file. */
export function collectRawSettings(
  fileValues: Readonly<Record<string, unknown>>,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, unknown> {
  const raw: Record<string, unknown> = { ...fileValues };
  for (const name of settingNames) {
    const fromEnv = env[environmentName(name)];
    if (fromEnv !== undefined) raw[name] = fromEnv;
  }
  return raw;
}
