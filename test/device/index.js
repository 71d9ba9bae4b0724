// The phone bundles, run headlessly: exports the Android and iOS bundles as a release is built
// (plain JavaScript instead of Hermes bytecode), then boots each in Node (run.ts).
//
//   npm run test:device
//
// Settings (environment):
//   DEVICE_EXPORT_DIR=dir  boot the exports already in dir/android and dir/ios (no export)
//   DEVICE_SCENARIO=text   run only the scenarios whose name contains text (no faults table)
//
// Quiet when green: one summary line, plus the export's log when an export fails.
/* global __dirname -- Node's CommonJS module scope */
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');

// The committed development settings with what every release has on top: a crash-reporting DSN
// and both analytics keys. Their hosts are reserved (.invalid); nothing leaves the machine, and
// the device has no network anyway.
const RELEASE_SETTINGS = {
  TARVOLIN_BUILD_SETTINGS: path.join(ROOT, 'build-settings.example.json'),
  TARVOLIN_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.tarvolin.invalid/1',
  TARVOLIN_FLURRY_ANDROID_KEY: 'DEVICEANDROIDKEY0000',
  TARVOLIN_FLURRY_IOS_KEY: 'DEVICEIOSKEY00000000',
};

/**
 * Runs a command with the release settings; rejects with its log when it fails.
 * @param {string[]} args
 * @param {string} logFile
 * @param {string} [stdoutFile] where its standard output goes (else into the log)
 * @returns {Promise<void>}
 */
function run(args, logFile, stdoutFile) {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const out = stdoutFile ? fs.openSync(stdoutFile, 'w') : log;
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, CI: '1', ...RELEASE_SETTINGS },
      stdio: ['ignore', out, log],
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(log);
      if (out !== log) fs.closeSync(out);
      if (code === 0) resolve();
      else reject(new Error(`npx ${args.join(' ')} failed:\n${fs.readFileSync(logFile, 'utf8')}`));
    });
  });
}

/**
 * One platform's export with its app config (the public config the native build embeds).
 * @param {string} dir
 * @param {'android' | 'ios'} platform
 */
async function exportPlatform(dir, platform) {
  const outputDir = path.join(dir, platform);
  await run(
    ['expo', 'export', '--platform', platform, '--no-bytecode', '--output-dir', outputDir],
    path.join(dir, `export-${platform}.log`),
  );
  await run(
    ['expo', 'config', '--type', 'public', '--json'],
    path.join(dir, `config-${platform}.log`),
    path.join(outputDir, 'app-config.json'),
  );
}

async function main() {
  let dir = process.env.DEVICE_EXPORT_DIR;
  let exportSeconds = null;
  if (!dir) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvolin-device-'));
    const started = Date.now();
    await Promise.all([exportPlatform(dir, 'android'), exportPlatform(dir, 'ios')]);
    exportSeconds = (Date.now() - started) / 1000;
  }
  const child = spawn(
    process.execPath,
    ['-r', path.join(__dirname, 'register.js'), path.join(__dirname, 'run.ts'), dir],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...(exportSeconds === null ? {} : { DEVICE_EXPORT_SECONDS: exportSeconds.toFixed(0) }),
      },
    },
  );
  child.on('exit', (code) => {
    if (!process.env.DEVICE_EXPORT_DIR) fs.rmSync(dir, { recursive: true, force: true });
    process.exit(code ?? 1);
  });
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
