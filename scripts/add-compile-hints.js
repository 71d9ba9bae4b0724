// Marks the scripts a web export's page loads with V8's compile hint for the whole file
// (`//# allFunctionsCalledOnLoad` as its first line): the browser then compiles their functions
// eagerly, on a background thread while the file streams in, instead of lazily on the main
// thread at each function's first call. The app's start calls most of what these scripts hold.
// So does a tile's first tap of the page screen's chunk, which the app fetches once its first
// screen is idle: marked too, it is compiled then, on that background thread, rather than during
// the tap. Other chunks loaded later (the crash-reporting SDK, the about and search screens) keep
// lazy compiling.
//
//   node scripts/add-compile-hints.js <export folder>
//
// A file's source map gets an empty first line to match, so every mapping keeps its place. A file
// already marked is left as it is. The file keeps its name: it is fetched by that name only from
// this export, whose service worker is built afterwards from the files as they are then.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad';

/** The same-origin script files index.html loads, as paths inside the export folder. */
function pageScripts(folder) {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const found = [];
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    if (!src.startsWith('/') || src.startsWith('//')) continue;
    found.push(path.join(folder, decodeURIComponent(src.split(/[?#]/)[0])));
  }
  return found;
}

// Chunks (by the module they are named after) that the app preloads and a first tap then runs.
const PRELOADED_CHUNKS = ['WebPageScreen'];

/** The export's files of those chunks, as paths inside the export folder. */
function preloadedChunks(folder) {
  const dir = path.join(folder, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  const named = new RegExp(`^(${PRELOADED_CHUNKS.join('|')})-[0-9a-f]{16,}\\.js$`);
  return fs
    .readdirSync(dir)
    .filter((name) => named.test(name))
    .sort()
    .map((name) => path.join(dir, name));
}

function addCompileHints(folder) {
  const marked = [];
  for (const file of [...pageScripts(folder), ...preloadedChunks(folder)]) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT + '\n')) continue;
    fs.writeFileSync(file, `${HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // In a source map's mappings each ';' ends a generated line: one more moves all down a line.
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(path.relative(folder, file));
  }
  return marked;
}

module.exports = { addCompileHints, pageScripts, HINT };

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/add-compile-hints.js <export folder>');
    process.exit(2);
  }
  const marked = addCompileHints(path.resolve(folder));
  console.error(`Compile hints: ${marked.length === 0 ? 'none added' : marked.join(', ')}`);
}
