// `npm start` run for real, as a child process on a loopback port of its own, over an export
// folder whose stamp says it is up to date (so the start goes straight to serving). Every wait is
// for a condition; jest's time-out bounds each test.
const { afterEach, describe, expect, it } = require('@jest/globals');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { exportFingerprint } = require('./export-inputs');
const { portIsFree } = require('./serve-static');
const { lockFileFor, processExists } = require('./startGuards');

const root = path.resolve(__dirname, '..');

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function get(port, urlPath) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      })
      .on('error', reject);
  });
}

/** Resolves once `check` answers true; asks again on each turn of the timers. */
async function until(check) {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** The ids of the running processes whose command line names `text` (Linux). */
function processesNaming(text) {
  if (!fs.existsSync('/proc/self/cmdline')) return [];
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text);
      } catch {
        return false;
      }
    });
}

const children = [];
const folders = [];
afterEach(() => {
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
  }
  for (const folder of folders.splice(0)) {
    // A server that outlived its test is ended here, so that a failure leaves nothing running.
    const lock = lockFileFor(folder);
    const server = fs.existsSync(lock) ? Number(fs.readFileSync(lock, 'utf8')) : 0;
    if (server > 0 && processExists(server)) process.kill(server, 'SIGKILL');
    fs.rmSync(lock, { force: true });
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

const env = (port) => {
  const values = { ...process.env, PORT: String(port) };
  // jest's own setting is no build setting of the start.
  delete values.NODE_ENV;
  return values;
};

/** An export folder that `npm start` takes as up to date. */
function exportedFolder(port) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  folders.push(folder);
  fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Tarvolin test</title>');
  fs.writeFileSync(path.join(folder, 'sw.js'), '');
  fs.writeFileSync(path.join(folder, '.export-inputs'), exportFingerprint(root, env(port)) + '\n');
  return folder;
}

/** Runs `npm start -- folder` in a process group of its own, as a terminal would. */
function npmStart(folder, port) {
  const child = spawn('npm', ['start', '--', folder], {
    cwd: root,
    env: env(port),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => output, exited };
}

describe('npm start', () => {
  it.each([
    ['Ctrl+C', (child) => process.kill(-child.pid, 'SIGINT')],
    ['SIGTERM to the npm process', (child) => process.kill(child.pid, 'SIGTERM')],
    ['SIGHUP to the npm process', (child) => process.kill(child.pid, 'SIGHUP')],
  ])('stops its server on %s', async (_way, stop) => {
    const port = await freePort();
    const folder = exportedFolder(port);
    const start = npmStart(folder, port);
    await until(() => start.output().includes(`Tarvolin is ready at http://127.0.0.1:${port}/`));
    const page = await get(port, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('Tarvolin test');
    // The development event server's answer comes from the same origin.
    expect(await get(port, '/v3/ping/?_v=3')).toEqual({ status: 200, body: '{}' });
    const server = Number(fs.readFileSync(lockFileFor(folder), 'utf8'));
    expect(processExists(server)).toBe(true);

    stop(start.child);
    await start.exited;
    await until(() => portIsFree(port));
    await until(() => !processExists(server));
    expect(fs.existsSync(lockFileFor(folder))).toBe(false);
  });

  it('refuses a second start on the same port or into the same folder at once', async () => {
    const port = await freePort();
    const folder = exportedFolder(port);
    const first = npmStart(folder, port);
    await until(() => first.output().includes('Tarvolin is ready at'));

    const samePort = npmStart(exportedFolder(port), port);
    expect((await samePort.exited).code).toBe(1);
    expect(samePort.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);

    const otherPort = await freePort();
    const sameFolder = npmStart(folder, otherPort);
    expect((await sameFolder.exited).code).toBe(1);
    expect(sameFolder.output()).toMatch(/Another npm start \(process \d+\) is building or serving/);

    // Neither got as far as installing or exporting, and the first one serves on.
    for (const refused of [samePort, sameFolder]) {
      expect(refused.output()).not.toMatch(/Installing|Exporting|up to date/);
    }
    expect(await portIsFree(otherPort)).toBe(true);
    expect((await get(port, '/')).status).toBe(200);
    process.kill(-first.child.pid, 'SIGINT');
    await first.exited;
  });

  it('answers a page that says so while the export is being made', async () => {
    const port = await freePort();
    // No stamp: the start exports, and meanwhile holds its port with a "being built" page.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    folders.push(folder);
    const start = npmStart(folder, port);
    await until(() => start.output().includes('once it is built'));
    const page = await get(port, '/');
    expect(page.status).toBe(503);
    expect(page.body).toMatch(/Tarvolin is being built: (installing|exporting)/);
    process.kill(start.child.pid, 'SIGTERM');
    await start.exited;
    await until(() => portIsFree(port));
    // The export it was making has been stopped with it.
    expect(fs.existsSync(lockFileFor(folder))).toBe(false);
    await until(() => processesNaming(folder).length === 0);
  });
});
