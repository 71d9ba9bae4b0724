const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportFingerprint } = require('./export-inputs');

describe('exportFingerprint', () => {
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-inputs-'));
    const write = (name, text) => {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    };
    write('src/root/main.tsx', 'export {};');
    write('apps/tarvolin/content/downloaded_assets/a/index.html', '<p>a</p>');
    write('apps/other/content/downloaded_assets/a/index.html', '<p>other</p>');
    write('public/index.html', '<html></html>');
    write('app.config.ts', 'export default {};');
    write('build-settings.example.json', '{"publisher":"Dev"}');
    write('README.md', 'docs');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const env = { TARVOLIN_PUBLISHER: 'Qavern', HOME: '/home/someone', PATH: '/bin' };

  it.each([
    ['a source file changes', () => fs.appendFileSync(path.join(root, 'src/root/main.tsx'), '//')],
    [
      'a content file changes',
      () =>
        fs.writeFileSync(
          path.join(root, 'apps/tarvolin/content/downloaded_assets/a/index.html'),
          '<p>b</p>',
        ),
    ],
    [
      'a content file is added',
      () =>
        fs.writeFileSync(path.join(root, 'apps/tarvolin/content/downloaded_assets/a/new.html'), ''),
    ],
    ['public/ changes', () => fs.writeFileSync(path.join(root, 'public/index.html'), '<html>')],
    [
      'a build settings file appears',
      () => fs.writeFileSync(path.join(root, 'build-settings.json'), '{"publisher":"Real"}'),
    ],
    [
      'the development settings change',
      () => fs.writeFileSync(path.join(root, 'build-settings.example.json'), '{}'),
    ],
    ['the bundler config appears', () => fs.writeFileSync(path.join(root, 'metro.config.js'), '')],
    ['the lockfile appears', () => fs.writeFileSync(path.join(root, 'package-lock.json'), '{}')],
    ['the .env file appears', () => fs.writeFileSync(path.join(root, '.env'), 'EXPO_X=1')],
  ])('changes when %s', (_name, change) => {
    const before = exportFingerprint(root, env);
    change();
    expect(exportFingerprint(root, env)).not.toBe(before);
  });

  it.each([
    ['a build setting variable', { ...env, TARVOLIN_PUBLISHER: 'Someone else' }],
    ['a new build setting variable', { ...env, TARVOLIN_SENTRY_DSN: 'x' }],
    ['an Expo switch', { ...env, EXPO_UNSTABLE_TREE_SHAKING: '1' }],
    ['another app folder', { ...env, TARVOLIN_APP: 'apps/other' }],
  ])('changes with %s', (_name, changed) => {
    expect(exportFingerprint(root, changed)).not.toBe(exportFingerprint(root, env));
  });

  it('follows the settings file named by TARVOLIN_BUILD_SETTINGS', () => {
    const named = { ...env, TARVOLIN_BUILD_SETTINGS: 'elsewhere.json' };
    fs.writeFileSync(path.join(root, 'elsewhere.json'), '{"publisher":"A"}');
    const before = exportFingerprint(root, named);
    fs.writeFileSync(path.join(root, 'elsewhere.json'), '{"publisher":"B"}');
    expect(exportFingerprint(root, named)).not.toBe(before);
  });

  it("reads the selected app folder's content, not another app's", () => {
    const other = { ...env, TARVOLIN_APP: 'apps/other' };
    const before = exportFingerprint(root, other);
    fs.writeFileSync(path.join(root, 'apps/tarvolin/content/downloaded_assets/a/index.html'), '');
    expect(exportFingerprint(root, other)).toBe(before);
    fs.writeFileSync(path.join(root, 'apps/other/content/downloaded_assets/a/index.html'), '');
    expect(exportFingerprint(root, other)).not.toBe(before);
  });

  it('stays the same for files and variables the export does not read', () => {
    const before = exportFingerprint(root, env);
    fs.writeFileSync(path.join(root, 'README.md'), 'other docs');
    expect(exportFingerprint(root, { ...env, HOME: '/elsewhere', TERM: 'xterm' })).toBe(before);
  });
});
