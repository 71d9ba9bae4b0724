const { afterEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  exportStage,
  formatDuration,
  installedPackageCount,
  lockfilePackageCount,
} = require('./progress');

describe('formatDuration', () => {
  it.each([
    [0, '0 s'],
    [499, '0 s'],
    [8400, '8 s'],
    [59499, '59 s'],
    [60000, '1 min 00 s'],
    [125000, '2 min 05 s'],
  ])('%i ms is "%s"', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('exportStage', () => {
  it.each([
    ['', 'reading the app configuration'],
    ['env: load .env\nStarting Metro Bundler\n', 'bundling the app'],
    [
      'Starting Metro Bundler\n\nWeb Bundled 144793ms index.ts (1500 modules)\n',
      'bundled 1500 modules, writing the export',
    ],
    [
      'Web Bundled 1ms index.ts (1500 modules)\n› Assets (24):\nExported: dist-web\n',
      'writing the files',
    ],
  ])('tells the stage of %j', (output, stage) => {
    expect(exportStage(output)).toContain(stage);
  });
});

describe('package counts', () => {
  let folder;
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('counts what the lockfile installs and what is installed, scoped and nested ones too', () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'progress-'));
    const lockfile = path.join(folder, 'package-lock.json');
    fs.writeFileSync(
      lockfile,
      JSON.stringify({
        packages: {
          '': { name: 'app' },
          'node_modules/a': {},
          'node_modules/@s/b': {},
          'node_modules/a/node_modules/c': {},
          // Binaries of other systems are left out of an install here.
          'node_modules/@s/bin-linux-x64': { optional: true, os: ['linux'], cpu: ['x64'] },
          'node_modules/@s/bin-darwin-arm64': { optional: true, os: ['darwin'], cpu: ['arm64'] },
          'node_modules/@s/not-windows': { os: ['!win32'] },
        },
      }),
    );
    expect(lockfilePackageCount(lockfile, 'linux', 'x64')).toBe(5);
    expect(lockfilePackageCount(lockfile, 'darwin', 'arm64')).toBe(5);
    expect(lockfilePackageCount(lockfile, 'win32', 'x64')).toBe(3);
    const modules = path.join(folder, 'node_modules');
    const pkg = (dir) => {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'package.json'), '{}');
    };
    expect(installedPackageCount(modules)).toBe(0);
    pkg(path.join(modules, 'a'));
    pkg(path.join(modules, '@s', 'b'));
    // A folder being extracted, without its package.json yet, does not count.
    fs.mkdirSync(path.join(modules, 'a', 'node_modules', 'c'), { recursive: true });
    fs.mkdirSync(path.join(modules, '.bin'));
    expect(installedPackageCount(modules)).toBe(2);
    pkg(path.join(modules, 'a', 'node_modules', 'c'));
    expect(installedPackageCount(modules)).toBe(3);
  });
});
