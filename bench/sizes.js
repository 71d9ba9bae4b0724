// Bundle sizes of an export folder: the web JS (raw and gzip; all of it, or what a first visit
// loads) and the Android Hermes bytecode.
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
 * The web JS a first visit loads: the scripts index.html names. Chunks split off by dynamic
 * imports load only when the code asks for them, so they are left out here.
 */
function webEntryJsSize(exportFolder) {
  const html = fs.readFileSync(path.join(exportFolder, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) {
    const file = path.join(exportFolder, decodeURIComponent(src.replace(/^\//, '')));
    if (!fs.existsSync(file)) continue;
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

module.exports = { webJsSize, webEntryJsSize, hermesSize };
