/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { copyContentTree, listContentFiles, resolveContentRoot } from './withContentAssets';

let root: string;

function write(relative: string, text = relative) {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'content-assets-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('copyContentTree', () => {
  it('puts the tree entries at the root of the destination, leaving dot files out', () => {
    write('content/downloaded_assets/page_1/index.html');
    write('content/assets/sys_error_page.html');
    write('content/downloaded_assets/.DS_Store');
    copyContentTree(path.join(root, 'content'), path.join(root, 'out'));
    expect(listContentFiles(path.join(root, 'out'))).toEqual([
      'assets/sys_error_page.html',
      'downloaded_assets/page_1/index.html',
    ]);
    expect(fs.existsSync(path.join(root, 'out/downloaded_assets/.DS_Store'))).toBe(false);
  });

  it('drops files of an earlier copy that left the tree, and keeps unrelated entries', () => {
    write('content/downloaded_assets/page_1/index.html', 'new');
    write('out/downloaded_assets/page_1/index.html', 'old');
    write('out/downloaded_assets/removed_page/index.html');
    write('out/fonts/Other.ttf');
    copyContentTree(path.join(root, 'content'), path.join(root, 'out'));
    expect(listContentFiles(path.join(root, 'out'))).toEqual([
      'downloaded_assets/page_1/index.html',
      'fonts/Other.ttf',
    ]);
    expect(
      fs.readFileSync(path.join(root, 'out/downloaded_assets/page_1/index.html'), 'utf8'),
    ).toBe('new');
  });
});

describe('resolveContentRoot', () => {
  it('fails clearly when the tree is missing', () => {
    expect(() => resolveContentRoot(root, './content')).toThrow(
      /content tree "\.\/content" does not exist/,
    );
  });

  it('fails clearly when the tree holds only dot files', () => {
    write('content/downloaded_assets/.keep');
    expect(() => resolveContentRoot(root, './content')).toThrow(/holds no files/);
  });
});
