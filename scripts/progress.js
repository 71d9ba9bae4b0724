// Runs one long step of a start or a test run (installing the dependencies, exporting the web
// build) and tells the user how it goes: what is happening, how far it has come and, at the end,
// how long it took. The command's own output goes to a log file; it is shown when the step fails,
// so a failure still explains itself.
//
//   node scripts/progress.js install -- npm ci --no-audit --no-fund
//   node scripts/progress.js export -- npx expo export --platform web --output-dir dist-web
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** "8 s", "1 min 05 s". */
function formatDuration(ms) {
  const seconds = Math.max(0, Math.round(ms / 1000));
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/** Whether a lockfile entry's os or cpu list ("linux", "!win32") admits this machine's value. */
function admits(list, value) {
  if (!Array.isArray(list) || list.length === 0) return true;
  if (list.includes('!' + value)) return false;
  const wanted = list.filter((item) => !item.startsWith('!'));
  return wanted.length === 0 || wanted.includes(value);
}

/** The number of packages the lockfile installs on this machine (not other systems' binaries). */
function lockfilePackageCount(lockfile, platform = process.platform, arch = process.arch) {
  const packages = JSON.parse(fs.readFileSync(lockfile, 'utf8')).packages ?? {};
  return Object.entries(packages).filter(
    ([key, entry]) =>
      key.startsWith('node_modules/') && admits(entry.os, platform) && admits(entry.cpu, arch),
  ).length;
}

/** The number of packages under a node_modules folder, nested ones included. */
function installedPackageCount(folder) {
  let count = 0;
  const visit = (dir, depth) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.name.startsWith('@') && depth === 0) {
        visit(full, 1);
        continue;
      }
      if (fs.existsSync(path.join(full, 'package.json'))) count++;
      visit(path.join(full, 'node_modules'), 0);
    }
  };
  visit(folder, 0);
  return count;
}

/**
 * What the web export is doing, read from the lines the bundler has written so far. Metro prints
 * no percentage when it is not on a terminal, so the stages are what there is to tell.
 */
function exportStage(output) {
  const lines = output.split('\n');
  const has = (pattern) => lines.some((line) => pattern.test(line));
  if (has(/^Exported: /)) return 'writing the files';
  const bundled = lines.map((line) => /^Web Bundled .*\((\d+) modules\)/.exec(line)).find(Boolean);
  if (bundled) return `bundled ${bundled[1]} modules, writing the export`;
  if (has(/^Starting Metro Bundler/)) return 'bundling the app, the longest part';
  return 'reading the app configuration';
}

const describers = {
  install: {
    title: 'Installing the npm dependencies',
    detail() {
      const total = lockfilePackageCount(path.join(root, 'package-lock.json'));
      const done = Math.min(total, installedPackageCount(path.join(root, 'node_modules')));
      return `${done} of ${total} packages`;
    },
  },
  export: {
    title: 'Exporting the web build',
    detail: (output) => exportStage(output),
  },
};

/**
 * Runs `command` with `args`, showing `kind`'s progress on `stream`: on a terminal one line
 * rewritten every second, otherwise a line every `everyMs`. Resolves with the exit code.
 */
function runStep(kind, command, args, { stream = process.stderr, everyMs = 15000 } = {}) {
  const describer = describers[kind];
  const started = Date.now();
  const logFile = path.join(os.tmpdir(), `tarvolin-${kind}-${process.pid}.log`);
  const log = fs.openSync(logFile, 'w');
  let output = '';
  const terminal = Boolean(stream.isTTY);
  const line = () => {
    let detail = '';
    try {
      detail = describer.detail(output);
    } catch {
      // A detail that cannot be read now (a lockfile being written) is left out of this line.
    }
    return `${describer.title}: ${formatDuration(Date.now() - started)}${detail ? ', ' + detail : ''}`;
  };
  stream.write(terminal ? line() : `${describer.title}...\n`);
  const ticker = setInterval(
    () => stream.write(terminal ? '\r\x1b[K' + line() : line() + '\n'),
    terminal ? 1000 : everyMs,
  );
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    const take = (chunk) => {
      fs.writeSync(log, chunk);
      // Only the last part is read for the stage; the log keeps everything.
      output = (output + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const forward = (signal) => child.kill(signal);
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    for (const signal of signals) process.on(signal, forward);
    const finish = (code) => {
      clearInterval(ticker);
      for (const signal of signals) process.off(signal, forward);
      fs.closeSync(log);
      if (terminal) stream.write('\r\x1b[K');
      const took = formatDuration(Date.now() - started);
      if (code === 0) {
        stream.write(`${describer.title}: done in ${took}.\n`);
        fs.rmSync(logFile, { force: true });
      } else {
        stream.write(`${describer.title}: failed after ${took}. Its output:\n`);
        stream.write(fs.readFileSync(logFile, 'utf8'));
        stream.write(`(kept in ${logFile})\n`);
      }
      resolve(code);
    };
    child.on('error', (error) => {
      take(Buffer.from(String(error.message) + '\n'));
      finish(127);
    });
    child.on('close', (code, signal) => finish(code ?? 128 + (os.constants.signals[signal] ?? 0)));
  });
}

module.exports = { formatDuration, exportStage, installedPackageCount, lockfilePackageCount };

if (require.main === module) {
  const [kind, separator, command, ...args] = process.argv.slice(2);
  if (!(kind in describers) || separator !== '--' || !command) {
    console.error('Usage: node scripts/progress.js install|export -- <command> [args...]');
    process.exit(2);
  }
  runStep(kind, command, args).then((code) => process.exit(code));
}
