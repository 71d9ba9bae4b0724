// Bundle sizes of an export folder: the web JS (raw and gzip; all of it, or the files a page
// loaded) and the Android Hermes bytecode.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

function filesUnder(folder, pattern) {
  if (!fs.existsSync(folder)) return [];
  const found = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, pattern));
    else if (pattern.test(entry.name)) found.push(full);
  }
  return found;
}

function webJsSize(exportFolder) {
  const files = filesUnder(path.join(exportFolder, '_expo', 'static', 'js', 'web'), /\.js$/);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * The raw and gzip size of the export's files at these URL paths (the scripts a page loaded, as
 * the browser saw them), each counted once.
 */
function webFilesSize(exportFolder, urlPaths) {
  let raw = 0;
  let gzip = 0;
  for (const urlPath of new Set(urlPaths)) {
    const file = path.join(exportFolder, decodeURIComponent(urlPath.replace(/^\//, '')));
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function hermesSize(exportFolder) {
  return filesUnder(path.join(exportFolder, '_expo', 'static', 'js', 'android'), /\.hbc$/).reduce(
    (sum, file) => sum + fs.statSync(file).size,
    0,
  );
}

module.exports = { webJsSize, webFilesSize, hermesSize };
