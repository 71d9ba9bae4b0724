import developmentValues from '../../../build-settings.example.json';
import madeUpAccounts from '../../../test/fixtures/release-settings.json';
import {
  collectRawSettings,
  developmentEventServiceKeys,
  environmentName,
  isReleaseBuild,
  validateBuildSettings,
} from './buildSettings';

describe('build settings', () => {
  it('accepts the committed development values', () => {
    const settings = validateBuildSettings(developmentValues);
    expect(settings.androidAdUnits.banner).toBe(developmentValues.androidBannerUnitId);
    expect(settings.flurryAndroidKey).toBe('');
  });

  it.each([
    [
      'androidBannerUnitId',
      'ca-app-pub-3940256099942544~6300978111',
      'it is not an ad unit id',
      '"/" and 10 digits',
    ],
    [
      'admobIosAppId',
      'ca-app-pub-394025609994254~1458002511',
      'it is not an AdMob app id',
      '"~" and 10 digits',
    ],
    [
      'eventServiceAppKey',
      '00000000-0000-4000-8000-00000000000A',
      'not a lower-case UUID',
      'lower-case UUID',
    ],
    [
      'eventServiceSigningKey',
      '0BADC0DE',
      'not 8 lower-case hexadecimal',
      '8 lower-case hexadecimal',
    ],
    [
      'eventServiceBaseUrl',
      'http://events.example.invalid',
      'its scheme is "http"',
      'an https URL',
    ],
    [
      'hubUrl',
      'https://hub.example.invalid/hub/xyz/',
      'its path "/hub/xyz/" is wrong',
      '32 lower-case',
    ],
    ['flurryIosKey', 'abc', 'not 20 upper-case letters and digits', 'empty, or 20'],
    ['sentryDsn', 'not a url', 'it is not a URL', 'an https URL'],
    ['publisher', undefined, 'it is missing', 'a non-empty text'],
  ])(
    'rejects a malformed %s, naming the setting, the problem and the form',
    (name, value, problem, form) => {
      const raw: Record<string, unknown> = { ...developmentValues, [name]: value };
      const attempt = () => validateBuildSettings(raw);
      expect(attempt).toThrow(`Build setting "${name}" (${environmentName(name)})`);
      expect(attempt).toThrow(problem);
      expect(attempt).toThrow(form);
    },
  );

  it('never repeats a rejected value, which may be a secret', () => {
    const secret = 'SECRET-signing-value';
    expect(() =>
      validateBuildSettings({ ...developmentValues, eventServiceSigningKey: secret }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining(secret) }));
  });

  it('lets environment variables override the settings file', () => {
    const raw = collectRawSettings(developmentValues, {
      TARVOLIN_FLURRY_ANDROID_KEY: 'ABCDEFGHIJ0123456789',
      UNRELATED: 'x',
    });
    expect(validateBuildSettings(raw).flurryAndroidKey).toBe('ABCDEFGHIJ0123456789');
    expect(environmentName('eventServiceBaseUrl')).toBe('TARVOLIN_EVENT_SERVICE_BASE_URL');
  });
});

describe('release build settings', () => {
  // Well-formed values of an app's own accounts (made up for the tests).
  const releaseValues: Record<string, string> = { ...developmentValues, ...madeUpAccounts };

  it('accepts the settings of real accounts, and development values outside a release', () => {
    expect(() => validateBuildSettings(releaseValues, { release: true })).not.toThrow();
    expect(() => validateBuildSettings(developmentValues, { release: false })).not.toThrow();
  });

  it('knows the development event keys of the committed example', () => {
    expect(developmentValues).toMatchObject(developmentEventServiceKeys);
  });

  it.each<[string, string, string]>([
    ['flurryAndroidKey', '', 'it is empty'],
    ['flurryIosKey', '', 'it is empty'],
    ['sentryDsn', '', 'it is empty'],
    ['admobAndroidAppId', developmentValues.admobAndroidAppId, "Google's published test ids"],
    ['admobIosAppId', developmentValues.admobIosAppId, "Google's published test ids"],
    ['androidBannerUnitId', developmentValues.androidBannerUnitId, "Google's published test ids"],
    [
      'androidInterstitialUnitId',
      developmentValues.androidInterstitialUnitId,
      "Google's published test ids",
    ],
    ['androidNativeUnitId', developmentValues.androidNativeUnitId, "Google's published test ids"],
    ['iosBannerUnitId', developmentValues.iosBannerUnitId, "Google's published test ids"],
    [
      'iosInterstitialUnitId',
      developmentValues.iosInterstitialUnitId,
      "Google's published test ids",
    ],
    ['iosNativeUnitId', developmentValues.iosNativeUnitId, "Google's published test ids"],
    ['eventServiceBaseUrl', developmentValues.eventServiceBaseUrl, 'is reserved'],
    ['eventServiceBaseUrl', 'https://EVENTS.Example.COM.', 'is reserved'],
    ['hubUrl', developmentValues.hubUrl, 'is reserved'],
    ['consentDebugGeography', 'eea', 'refuses a debug geography'],
    ['eventServiceAppKey', developmentValues.eventServiceAppKey, 'the development key'],
    ['eventServiceSigningKey', developmentValues.eventServiceSigningKey, 'the development key'],
  ])('refuses %s = %j, in the message form of the other checks', (name, value, problem) => {
    const raw = { ...releaseValues, [name]: value };
    const attempt = () => validateBuildSettings(raw, { release: true });
    expect(attempt).toThrow(
      new RegExp(
        `^Build setting "${name}" \\(${environmentName(name)}\\): .*${problem}.*; expected .+\\.$`,
      ),
    );
    expect(() => validateBuildSettings(raw)).not.toThrow();
  });

  it.each([
    [{ TARVOLIN_REQUIRE_BUILD_SETTINGS: '1' }, true],
    [{ TARVOLIN_REQUIRE_BUILD_SETTINGS: '0' }, false],
    [{}, false],
  ])('takes %j for a release build: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});
