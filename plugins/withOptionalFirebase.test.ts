/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { checkAndroidFile, checkIosFile, iosBundleIdOf } from './withOptionalFirebase';

const appId = 'com.qavern.dev001.app001';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-check-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const googleServices = (...packages: string[]) =>
  JSON.stringify({
    client: packages.map((name) => ({
      client_info: { android_client_info: { package_name: name } },
    })),
  });

const plistWith = (entries: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>${entries}</dict></plist>`;

describe('google-services.json', () => {
  it.each([
    ['one client of this app', googleServices(appId)],
    ['this app among others', googleServices('com.example.other', appId)],
  ])('is accepted with %s', (_, text) => {
    fs.writeFileSync(path.join(root, 'g.json'), text);
    expect(() => checkAndroidFile(root, 'g.json', appId)).not.toThrow();
  });

  it.each([
    [
      'another app',
      googleServices('com.example.other'),
      /no client for the package .*"com\.example\.other"/,
    ],
    ['no client at all', '{}', /no client for the package .*it has none/],
    ['text that is not JSON', '{"client": [', /g\.json is not valid JSON/],
  ])('is refused when it describes %s', (_, text, message) => {
    fs.writeFileSync(path.join(root, 'g.json'), text);
    expect(() => checkAndroidFile(root, 'g.json', appId)).toThrow(message);
  });
});

describe('GoogleService-Info.plist', () => {
  it('reads the bundle id whatever the whitespace around it', () => {
    expect(iosBundleIdOf(plistWith(`<key>BUNDLE_ID</key>\n  <string> ${appId} </string>`))).toBe(
      appId,
    );
  });

  it.each([
    [
      'another app',
      plistWith('<key>BUNDLE_ID</key><string>com.example.other</string>'),
      /"com\.example\.other"/,
    ],
    ['no bundle id', plistWith('<key>PROJECT_ID</key><string>x</string>'), /no bundle id/],
  ])('is refused when it names %s', (_, text, message) => {
    fs.writeFileSync(path.join(root, 'i.plist'), text);
    expect(() => checkIosFile(root, 'i.plist', appId)).toThrow(message);
  });
});
