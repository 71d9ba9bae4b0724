// Exports the web build once and serves it on a free port of 127.0.0.1 for all browser tests.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startServer } = require('../scripts/serve-static');

const root = path.resolve(__dirname, '..');
const output = path.join(root, 'dist-e2e');

module.exports = async function globalSetup() {
  if (process.env.E2E_REUSE_EXPORT !== '1' || !fs.existsSync(path.join(output, 'index.html'))) {
    execFileSync('bash', ['scripts/export-web.sh', 'dist-e2e'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  // The server also stands in for the event server, as npm start's does; most tests answer its
  // requests themselves.
  const server = await startServer(output, 0, { events: true });
  globalThis.__e2eServer = server;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}`;
};
