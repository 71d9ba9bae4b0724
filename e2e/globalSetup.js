// Exports the web build once and serves it on a free port of 127.0.0.1 for all browser tests. The
// app that TARVOLIN_APP selects is the one most tests walk (E2E_BASE_URL); every other app folder
// under apps/ is exported too, for the walk that every app must pass (E2E_APPS).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { appFolder } = require('../scripts/app-folder');
const { startServer } = require('../scripts/serve-static');

const root = path.resolve(__dirname, '..');
const output = path.join(root, 'dist-e2e');

function exportApp(app, out) {
  if (process.env.E2E_REUSE_EXPORT !== '1' || !fs.existsSync(path.join(out, 'index.html'))) {
    execFileSync('bash', ['scripts/export-web.sh', out], {
      cwd: root,
      env: { ...process.env, TARVOLIN_APP: app },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
}

module.exports = async function globalSetup() {
  const selected = appFolder(root).name;
  const others = fs
    .readdirSync(path.join(root, 'apps'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && `apps/${entry.name}` !== selected)
    .map((entry) => `apps/${entry.name}`)
    .sort();
  // The selected app goes last, so the app modules it writes are the ones left in the tree.
  for (const app of others) exportApp(app, path.join(root, 'dist-e2e-apps', path.basename(app)));
  exportApp(selected, output);

  // Each server also stands in for the event server, as npm start's does; most tests answer its
  // requests themselves.
  const servers = [await startServer(output, 0, { events: true })];
  const url = (server) => `http://127.0.0.1:${server.address().port}`;
  process.env.E2E_BASE_URL = url(servers[0]);
  const apps = [{ folder: selected, url: url(servers[0]) }];
  for (const app of others) {
    const server = await startServer(path.join(root, 'dist-e2e-apps', path.basename(app)), 0, {
      events: true,
    });
    servers.push(server);
    apps.push({ folder: app, url: url(server) });
  }
  process.env.E2E_APPS = JSON.stringify(apps);
  globalThis.__e2eServers = servers;
  globalThis.__e2eServer = servers[0];
};
