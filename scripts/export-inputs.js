// The fingerprint of everything a web export is made from: the app folder (TARVOLIN_APP), the sources,
// public/, the build and bundler configuration, the lockfile, the build settings (files and
// environment) and the Node version. Two exports with the same fingerprint are the same export,
// so `npm start` can skip building when nothing changed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { appFolder } = require('./app-folder');

const folders = ['src', 'public', 'plugins'];
const files = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'build-settings.json',
  'build-settings.example.json',
  'scripts/export-web.sh',
  'scripts/build-service-worker.js',
  'scripts/add-compile-hints.js',
  'scripts/export-inputs.js',
  'scripts/app-folder.js',
  'scripts/content-manifest.js',
  'scripts/check-app.js',
  'scripts/web-shell.js',
  'scripts/web-shell.html',
  'scripts/register-ts.js',
  // Read by metro.config.js: the library parts each platform's bundle leaves out.
  'scripts/unused-on-phones.js',
  'scripts/unused-in-browser.js',
];
// Variables read by the app's config, by Expo and Metro, by the crash reporter's bundler plugin.
const variables = /^(TARVOLIN_|EXPO_|SENTRY_|NODE_ENV$|BABEL_ENV$|CI$)/;

function listFiles(root, folder) {
  const start = path.join(root, folder);
  if (!fs.existsSync(start)) return [];
  const found = [];
  const walk = (dir) => {
    for (const entry of fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
      const full = path.join(dir, entry.name);
      // public/content links to the app's content tree, which is read as its own folder.
      if (entry.isSymbolicLink()) found.push({ full, link: fs.readlinkSync(full) });
      else if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) found.push({ full });
    }
  };
  walk(start);
  return found;
}

/** The hex fingerprint of the export's inputs under `root`, with `env` as the environment. */
function exportFingerprint(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  const add = (label, data) => {
    hash.update(label);
    hash.update('\0');
    hash.update(data);
    hash.update('\0');
  };
  add('node', process.version);
  // The selected app folder (its definition and content), then the app's own sources.
  for (const folder of [appFolder(root, env).name, ...folders]) {
    for (const { full, link } of listFiles(root, folder)) {
      const name = path.relative(root, full);
      add(name, link === undefined ? fs.readFileSync(full) : 'link:' + link);
    }
  }
  const named = env.TARVOLIN_BUILD_SETTINGS;
  const extra = named ? [path.resolve(root, named)] : [];
  for (const file of [...files.map((name) => path.join(root, name)), ...extra]) {
    add(path.relative(root, file), fs.existsSync(file) ? fs.readFileSync(file) : '(absent)');
  }
  for (const name of Object.keys(env).sort()) {
    if (variables.test(name)) add('env:' + name, String(env[name]));
  }
  return hash.digest('hex');
}

module.exports = { exportFingerprint };

if (require.main === module) {
  process.stdout.write(exportFingerprint(path.resolve(__dirname, '..')) + '\n');
}
