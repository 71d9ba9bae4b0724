const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { addCompileHints, HINT } = require('./add-compile-hints');

describe('addCompileHints', () => {
  let root;
  const write = (name, text) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  };
  const read = (name) => fs.readFileSync(path.join(root, name), 'utf8');
  const entry = '_expo/static/js/web/entry-0123456789abcdef.js';
  const chunk = '_expo/static/js/web/sdk-0123456789abcdef.js';
  const pageChunk = '_expo/static/js/web/WebPageScreen-0123456789abcdef.js';
  const lookalike = '_expo/static/js/web/WebPageScreenRest-0123456789abcdef.js';

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
    write(
      'index.html',
      '<html><head><script src="https://cdn.example/x.js"></script></head><body>' +
        `<div id="root"></div><script src="/${entry}" defer></script></body></html>`,
    );
    write(entry, 'var a=1;\nfunction f(){return a}\n//# sourceMappingURL=entry.js.map\n');
    write(`${entry}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
    write(chunk, 'function later(){}\n');
    write(pageChunk, 'function page(){}\n');
    write(lookalike, 'function rest(){}\n');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("marks the scripts the page loads and the page screen's chunk, and only those", () => {
    expect(addCompileHints(root)).toEqual([entry, pageChunk]);
    expect(read(entry)).toBe(
      `${HINT}\nvar a=1;\nfunction f(){return a}\n//# sourceMappingURL=entry.js.map\n`,
    );
    expect(read(pageChunk)).toBe(`${HINT}\nfunction page(){}\n`);
    // Other chunks loaded later are compiled lazily as before.
    expect(read(chunk)).toBe('function later(){}\n');
    expect(read(lookalike)).toBe('function rest(){}\n');
  });

  it('moves every mapping down by the line it adds', () => {
    addCompileHints(root);
    const map = JSON.parse(read(`${entry}.map`));
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(map.sources).toEqual(['a.ts']);
  });

  it('leaves an export it has already marked as it is', () => {
    addCompileHints(root);
    const code = read(entry);
    const map = read(`${entry}.map`);
    expect(addCompileHints(root)).toEqual([]);
    expect(read(entry)).toBe(code);
    expect(read(`${entry}.map`)).toBe(map);
  });
});
