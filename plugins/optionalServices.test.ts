/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { firebaseFiles, sentryUploadProps } from './optionalServices';

describe('sentryUploadProps', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { SENTRY_AUTH_TOKEN: '  ', SENTRY_ORG: 'org', SENTRY_PROJECT: 'app' }],
  ])('leaves the upload out with %s', (_, env) => {
    expect(sentryUploadProps(env)).toBeUndefined();
  });

  it('passes organisation, project and server, never the token', () => {
    const props = sentryUploadProps({
      SENTRY_AUTH_TOKEN: 'secret-token',
      SENTRY_ORG: ' org ',
      SENTRY_PROJECT: 'app',
      SENTRY_URL: 'https://sentry.example.com/',
    });
    expect(props).toEqual({
      organization: 'org',
      project: 'app',
      url: 'https://sentry.example.com/',
    });
    expect(JSON.stringify(props)).not.toContain('secret-token');
  });

  it.each([
    [{ SENTRY_PROJECT: 'app' }, /SENTRY_ORG must be set/],
    [{ SENTRY_ORG: 'org' }, /SENTRY_PROJECT must be set/],
    [{}, /SENTRY_ORG and SENTRY_PROJECT must be set/],
  ])('stops a build with a token but without %p', (env, message) => {
    expect(() => sentryUploadProps({ SENTRY_AUTH_TOKEN: 'secret-token', ...env })).toThrow(message);
  });
});

describe('firebaseFiles', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('finds nothing in a project without the files', () => {
    expect(firebaseFiles(root, {})).toEqual({});
  });

  it('uses a file at the project root for its platform only', () => {
    fs.writeFileSync(path.join(root, 'google-services.json'), '{}');
    expect(firebaseFiles(root, {})).toEqual({ androidFile: './google-services.json' });
  });

  it('prefers the file a variable names', () => {
    fs.writeFileSync(path.join(root, 'GoogleService-Info.plist'), '');
    const named = path.join(root, 'secret-dir-Info.plist');
    fs.writeFileSync(named, '');
    expect(firebaseFiles(root, { GOOGLE_SERVICE_INFO_PLIST: named })).toEqual({ iosFile: named });
  });

  it('stops the build when a variable names a missing file', () => {
    expect(() => firebaseFiles(root, { GOOGLE_SERVICES_JSON: 'nowhere.json' })).toThrow(
      /GOOGLE_SERVICES_JSON names .*nowhere\.json, which does not exist/,
    );
  });
});
