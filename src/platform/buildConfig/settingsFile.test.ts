/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import developmentValues from '../../../build-settings.example.json';
import madeUpAccounts from '../../../test/fixtures/release-settings.json';
import { BuildSettingError, validateBuildSettings } from './buildSettings';
import { parseSettingsFile, readBuildSettings } from './settingsFile';
import { nearestName } from './suggest';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-file-'));
  fs.writeFileSync(
    path.join(root, 'build-settings.example.json'),
    JSON.stringify(developmentValues),
  );
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** Every problem a build with this settings file (text) and environment reports, in order. */
function problemsOf(text: string | null, env: Record<string, string> = {}): readonly string[] {
  if (text !== null) fs.writeFileSync(path.join(root, 'build-settings.json'), text);
  try {
    readBuildSettings(root, env);
  } catch (error) {
    if (error instanceof BuildSettingError) return error.problems;
    throw error;
  }
  return [];
}

const withValues = (changes: Record<string, unknown>, drop: readonly string[] = []) => {
  const values: Record<string, unknown> = { ...developmentValues, ...changes };
  for (const key of drop) delete values[key];
  return JSON.stringify(values, null, 2);
};

describe('reading the build settings', () => {
  it('takes the development values when no settings file is given, and none in a release', () => {
    expect(problemsOf(null)).toEqual([]);
    expect(problemsOf(null, { TARVOLIN_REQUIRE_BUILD_SETTINGS: '1' })).toEqual([
      'Build settings: TARVOLIN_REQUIRE_BUILD_SETTINGS is set, but no build-settings.json was given.',
    ]);
  });

  it.each<[string, string | null, Record<string, string>, readonly string[]]>([
    [
      'a key in the wrong case',
      withValues({ sentryDSN: '' }, ['sentryDsn']),
      {},
      [
        'build-settings.json: "sentryDSN" is not a build setting. Did you mean "sentryDsn"?',
        expect.stringContaining('Build setting "sentryDsn" (TARVOLIN_SENTRY_DSN): it is missing'),
      ],
    ],
    [
      'a misspelt variable',
      null,
      { TARVOLIN_EVENT_SERVER_URL: 'https://events.example.com' },
      [
        'Environment variable TARVOLIN_EVENT_SERVER_URL is not a build setting. Did you mean "TARVOLIN_EVENT_SERVICE_BASE_URL"?',
      ],
    ],
    [
      'a variable like no setting',
      null,
      { TARVOLIN_COLOUR: 'red' },
      ['Environment variable TARVOLIN_COLOUR is not a build setting.'],
    ],
    [
      'a comma before "}"',
      '{"publisher":"ACME",}',
      {},
      ['build-settings.json:1:21: it is not valid JSON (Expected double-quoted property name).'],
    ],
    [
      'a missing comma on a later line',
      '{\n  "publisher": "ACME"\n  "hubUrl": ""\n}',
      {},
      ["build-settings.json:3:3: it is not valid JSON (Expected ',' or '}' after property value)."],
    ],
    [
      'a list instead of an object',
      '["publisher"]',
      {},
      ['build-settings.json: it is not a JSON object of settings.'],
    ],
  ])('reports %s, with a suggestion where one is near', (_name, text, env, problems) => {
    expect(problemsOf(text, env)).toEqual(problems);
  });

  it('reads exactly one file: a file with only the publisher misses every other setting, all named', () => {
    const problems = problemsOf('{"publisher":"ACME"}');
    const named = problems.map((problem) => /^Build setting "(\w+)"/.exec(problem)?.[1]);
    // Every setting but the publisher and the two that may be left out (the consent switches).
    expect(named).toEqual(
      Object.keys(developmentValues).filter(
        (key) => !['publisher', 'consentDebugGeography', 'consentTestDeviceIds'].includes(key),
      ),
    );
  });

  it('lets a variable fill in or override a value of the file', () => {
    const text = withValues({}, ['publisher']);
    expect(problemsOf(text, { TARVOLIN_PUBLISHER: 'From the environment' })).toEqual([]);
    expect(readBuildSettings(root, { TARVOLIN_PUBLISHER: 'Env' }).settings.publisher).toBe('Env');
  });

  it('reads the file TARVOLIN_BUILD_SETTINGS names instead, and says when it is absent', () => {
    fs.writeFileSync(path.join(root, 'mine.json'), withValues({ publisher: 'Mine' }));
    const env = { TARVOLIN_BUILD_SETTINGS: 'mine.json' };
    expect(readBuildSettings(root, env).settings.publisher).toBe('Mine');
    expect(problemsOf(null, { TARVOLIN_BUILD_SETTINGS: 'gone.json' })).toEqual([
      'TARVOLIN_BUILD_SETTINGS names gone.json, which does not exist.',
    ]);
  });

  it('reports a JSON error and an unknown variable together', () => {
    expect(problemsOf('{', { TARVOLIN_PUBLISHR: 'x' })).toEqual([
      expect.stringMatching(/^build-settings\.json:1:2: it is not valid JSON/),
      'Environment variable TARVOLIN_PUBLISHR is not a build setting. Did you mean "TARVOLIN_PUBLISHER"?',
    ]);
  });

  it('accepts the "$schema" key that editors read', () => {
    expect(problemsOf(withValues({ $schema: './settings.schema.json' }))).toEqual([]);
  });
});

describe('the event server address', () => {
  // Requests go to https, the default port and the fixed paths: only the host may be chosen.
  it.each([
    ['https://events.example.com', undefined],
    ['https://events.example.com/', undefined],
    ['https://events.example.com:443', undefined],
    ['https://events.example.com:8443/api/', 'it names the port 8443'],
    ['https://events.example.com/api/', 'it has the path "/api/"'],
    ['https://events.example.com/?x=1', 'it has a query or fragment'],
    ['https://events.example.com#top', 'it has a query or fragment'],
    ['https://user:secret@events.example.com', 'it has a user name or password'],
    ['http://events.example.com', 'its scheme is "http"'],
  ])('%s: %s', (address, problem) => {
    const attempt = () =>
      validateBuildSettings({ ...developmentValues, eventServiceBaseUrl: address });
    if (problem === undefined) {
      expect(attempt().eventServiceBaseUrl).toBe(address);
    } else {
      expect(attempt).toThrow(
        `Build setting "eventServiceBaseUrl" (TARVOLIN_EVENT_SERVICE_BASE_URL): ${problem}; expected an https URL of the host alone`,
      );
    }
  });
});

describe('validating every setting at once', () => {
  it('lists each problem once, form problems before release problems', () => {
    const raw = {
      ...developmentValues,
      ...madeUpAccounts,
      flurryIosKey: 'abc',
      eventServiceSigningKey: developmentValues.eventServiceSigningKey,
      publisher: '',
    };
    expect(() => validateBuildSettings(raw, { release: true })).toThrow(
      expect.objectContaining({
        problems: [
          expect.stringMatching(/^Build setting "flurryIosKey" .*not 20 upper-case/),
          expect.stringMatching(/^Build setting "publisher" .*it is empty/),
          expect.stringMatching(/^Build setting "eventServiceSigningKey" .*the development key/),
        ],
      }),
    );
  });
});

describe('suggestions', () => {
  it.each([
    ['sentryDSN', 'sentryDsn'],
    ['Publisher', 'publisher'],
    ['hubURL', 'hubUrl'],
    ['eventServerUrl', 'eventServiceBaseUrl'],
    ['colour', undefined],
    ['url', undefined],
  ])('%s → %s', (name, nearest) => {
    expect(nearestName(name, Object.keys(developmentValues))).toBe(nearest);
  });
});

describe('parseSettingsFile', () => {
  it('counts lines and columns from 1, past earlier lines', () => {
    expect(parseSettingsFile('{\n\n  "a": 1,\n}', 'f.json')).toEqual({
      problem: 'f.json:4:1: it is not valid JSON (Expected double-quoted property name).',
    });
  });
});
