// `npm start`: installs the dependencies when they are missing, exports the web build unless it is
// up to date, and serves it on 127.0.0.1 until stopped.
//
//   node scripts/serve-web.js [folder]     PORT sets the port (8080), folder the export (dist-web)
//
// The port is taken before anything else and held for the whole start (a "being built" page
// answers meanwhile), and so is a lock on the export folder: a second start on the same port or
// into the same folder is refused at once instead of after a build. Every way of stopping the
// start (Ctrl+C, SIGTERM or SIGHUP to it or to the npm process that ran it) stops the server and
// whatever step is running.
const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const { formatDuration } = require('./progress');
const { portTakenMessage, startServer } = require('./serve-static');
const { acquireLock, lockFileFor, watchStarters } = require('./startGuards');

const root = path.resolve(__dirname, '..');

async function main() {
  const started = Date.now();
  const folder = process.argv[2] ?? 'dist-web';
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number (0 to 65535), not "${process.env.PORT}".`);
    return 2;
  }
  let step = 'starting';
  let ready = false;
  let server;
  try {
    server = await startServer(path.resolve(root, folder), port, {
      events: true,
      preparing: () =>
        ready
          ? undefined
          : `Tarvolin is being built: ${step} (${formatDuration(Date.now() - started)}).`,
    });
  } catch (error) {
    console.error(
      error.code === 'EADDRINUSE' ? portTakenMessage(port) : `Cannot serve: ${error.message}`,
    );
    return 1;
  }
  const address = `http://127.0.0.1:${server.address().port}/`;

  const lock = acquireLock(lockFileFor(path.resolve(root, folder)));
  if (lock.holder !== undefined) {
    console.error(
      `Another npm start (process ${lock.holder}) is building or serving ${folder}. Stop it ` +
        `first, or wait for it: its address is the one it printed.`,
    );
    server.close();
    return 1;
  }

  let child;
  let stopping = false;
  const stop = (reason, code) => {
    if (stopping) return;
    stopping = true;
    if (child !== undefined && child.exitCode === null) {
      // The step runs in its own process group: end all of it (npm, Expo's bundler workers).
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // It has just ended.
      }
    }
    lock.release();
    server.closeAllConnections();
    server.close();
    if (reason) console.error(reason);
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => stop(undefined, 128 + os.constants.signals[signal]));
  }
  watchStarters(() => stop('The command that started the server has ended: server stopped.', 129));
  console.log(`Tarvolin will be at ${address} once it is built (Ctrl+C stops it).`);

  const run = (what, args) =>
    new Promise((resolve) => {
      step = what;
      child = spawn('bash', args, {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: true,
      });
      child.on('close', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
      child.on('error', () => resolve(1));
    });
  for (const [what, args] of [
    ['installing the npm dependencies', ['scripts/ensure-deps.sh']],
    ['exporting the web build', ['scripts/export-web.sh', folder]],
  ]) {
    const code = await run(what, args);
    if (stopping) return 0;
    if (code !== 0) {
      stop(`npm start stopped: ${what} failed.`, code);
      return code;
    }
  }
  child = undefined;
  ready = true;
  console.log(
    `Tarvolin is ready at ${address} (start took ${formatDuration(Date.now() - started)}; ` +
      'Ctrl+C stops it).',
  );
  return undefined;
}

main().then(
  (code) => {
    if (code !== undefined) process.exit(code);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
