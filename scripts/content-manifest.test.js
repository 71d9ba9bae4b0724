const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { MANIFEST, PICTURES, PUBLIC_LINK, writeAppModules } = require('./content-manifest');

describe('writeAppModules', () => {
  let root;
  const write = (name, text = name) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  };
  const read = (name) => fs.readFileSync(path.join(root, name), 'utf8');
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-modules-'));
    write('apps/tarvolin/content/downloaded_assets/a/index.html', '<p>tarvolin</p>');
    write('apps/tarvolin/content/downloaded_assets/a/tile.jpg');
    write('apps/other/content/downloaded_assets/b/index.html', '<p>other</p>');
    write('apps/other/content/downloaded_assets/b/picture.png');
    write('apps/other/content/downloaded_assets/b/.DS_Store');
    write('apps/empty/definition.json', '{}');
    fs.mkdirSync(path.join(root, 'public'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('writes the default app, apps/tarvolin, when TARVOLIN_APP is not set', () => {
    writeAppModules(root, {});
    expect(read(MANIFEST)).toContain('"downloaded_assets/a/index.html": "<p>tarvolin</p>"');
    expect(read(PICTURES)).toContain(
      '"downloaded_assets/a/tile.jpg": require("../../apps/tarvolin/content/downloaded_assets/a/tile.jpg")',
    );
    expect(fs.readlinkSync(path.join(root, PUBLIC_LINK))).toBe('../apps/tarvolin/content');
  });

  it("follows TARVOLIN_APP, listing only that app's files, and relinks public/content", () => {
    writeAppModules(root, {});
    const { changed } = writeAppModules(root, { TARVOLIN_APP: 'apps/other' });
    expect(changed).toEqual([MANIFEST, PICTURES, PUBLIC_LINK]);
    expect(read(MANIFEST)).toContain('"downloaded_assets/b/index.html"');
    expect(read(MANIFEST)).not.toContain('tarvolin');
    expect(read(MANIFEST)).not.toContain('.DS_Store');
    expect(read(PICTURES)).toContain('apps/other/content/downloaded_assets/b/picture.png');
    expect(fs.readlinkSync(path.join(root, PUBLIC_LINK))).toBe('../apps/other/content');
  });

  it('leaves files that are up to date untouched', () => {
    writeAppModules(root, {});
    expect(writeAppModules(root, {}).changed).toEqual([]);
  });

  it.each([
    ['apps/missing', 'App folder "apps/missing": it does not exist.'],
    ['apps/empty', 'App folder "apps/empty": it holds no content/ folder.'],
    ['..', 'App folder "..": it is not a folder inside the project'],
    ['.', 'App folder ".": it is not a folder inside the project'],
  ])('refuses TARVOLIN_APP=%s', (folder, message) => {
    expect(() => writeAppModules(root, { TARVOLIN_APP: folder })).toThrow(message);
    expect(fs.existsSync(path.join(root, MANIFEST))).toBe(false);
  });
});
