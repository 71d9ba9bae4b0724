const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  APP_DATA,
  MANIFEST,
  PICTURES,
  PUBLIC_LINK,
  TEXTS,
  writeAppModules,
} = require('./content-manifest');

describe('writeAppModules', () => {
  let root;
  const write = (name, text = name) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  };
  const read = (name) => fs.readFileSync(path.join(root, name), 'utf8');
  const real = path.resolve(__dirname, '../apps/tarvolin');
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-modules-'));
    // Two sound apps: Tarvolin's folder, and a copy whose menu header is a picture of its own.
    fs.cpSync(real, path.join(root, 'apps/tarvolin'), { recursive: true });
    fs.cpSync(real, path.join(root, 'apps/other'), { recursive: true });
    write('apps/other/content/downloaded_assets/b/picture.png');
    write('apps/other/content/downloaded_assets/b/unused.png');
    write('apps/other/content/downloaded_assets/b/.DS_Store');
    const other = JSON.parse(read('apps/other/definition.json'));
    other.name = 'Other';
    other.menu.headerImage.assetPath = 'downloaded_assets/b/picture.png';
    write('apps/other/definition.json', JSON.stringify(other));
    write('apps/empty/definition.json', '{}');
    fs.mkdirSync(path.join(root, 'src/definition'), { recursive: true });
    fs.mkdirSync(path.join(root, 'public'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('writes the default app, apps/tarvolin, when TARVOLIN_APP is not set', () => {
    writeAppModules(root, {});
    expect(read(MANIFEST)).toContain('"assets/sys_error_page.html",');
    // The texts are a module of their own: the list of files carries none.
    expect(read(TEXTS)).toContain('"assets/sys_error_page.html": "<!');
    expect(read(MANIFEST)).not.toContain('<!');
    expect(read(PICTURES)).toContain(
      '"downloaded_assets/file_1650811965668.jpg": require("../../apps/tarvolin/content/downloaded_assets/file_1650811965668.jpg")',
    );
    expect(read(APP_DATA)).toContain('"name": "Tarvolin"');
    expect(fs.readlinkSync(path.join(root, PUBLIC_LINK))).toBe('../apps/tarvolin/content');
  });

  it("follows TARVOLIN_APP: that app's files, data and named pictures, and relinks public/content", () => {
    writeAppModules(root, {});
    const { changed } = writeAppModules(root, { TARVOLIN_APP: 'apps/other' });
    // Its page and manifest carry its own name; its icons are the same as Tarvolin's.
    expect(changed.sort()).toEqual(
      [
        APP_DATA,
        MANIFEST,
        PICTURES,
        PUBLIC_LINK,
        TEXTS,
        'public/index.html',
        'public/manifest.webmanifest',
      ].sort(),
    );
    expect(read(MANIFEST)).toContain('"downloaded_assets/b/unused.png"');
    expect(read(MANIFEST)).not.toContain('.DS_Store');
    // A picture is listed, not embedded.
    expect(read(TEXTS)).not.toContain('unused.png');
    expect(read(APP_DATA)).toContain('"name": "Other"');
    // Only the pictures the definition names are bundled for the screens.
    expect(read(PICTURES)).toContain('apps/other/content/downloaded_assets/b/picture.png');
    expect(read(PICTURES)).not.toContain('unused.png');
    expect(read(PICTURES)).not.toContain('file_1650811965668.jpg');
    expect(fs.readlinkSync(path.join(root, PUBLIC_LINK))).toBe('../apps/other/content');
  });

  it('writes nothing for a folder whose definition has errors, and says what they are', () => {
    const other = JSON.parse(read('apps/other/definition.json'));
    other.startRoute = '/nowhere';
    write('apps/other/definition.json', JSON.stringify(other));
    expect(() => writeAppModules(root, { TARVOLIN_APP: 'apps/other' })).toThrow(
      'error: apps/other/definition.json: startRoute: the start route "/nowhere" is the route of no activity.',
    );
    expect(fs.existsSync(path.join(root, APP_DATA))).toBe(false);
  });

  it('leaves files that are up to date untouched', () => {
    writeAppModules(root, {});
    expect(writeAppModules(root, {}).changed).toEqual([]);
  });

  it.each([
    ['apps/missing', 'App folder "apps/missing": it does not exist.'],
    ['apps/empty', 'App folder "apps/empty": it holds no content/ folder.'],
    ['apps', 'App folder "apps": it holds no content/ folder.'],
    ['..', 'App folder "..": it is not a folder inside the project'],
    ['.', 'App folder ".": it is not a folder inside the project'],
  ])('refuses TARVOLIN_APP=%s', (folder, message) => {
    expect(() => writeAppModules(root, { TARVOLIN_APP: folder })).toThrow(message);
    expect(fs.existsSync(path.join(root, MANIFEST))).toBe(false);
  });
});
