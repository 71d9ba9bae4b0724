// The Chromium that the browser tests and the benchmarks drive: CHROMIUM_PATH, or the one on PATH.
const { execFileSync } = require('node:child_process');

/**
 * Flags for a quiet headless run on a machine with a closed network: without the background
 * networking switches Chromium keeps trying to reach its own services.
 */
const browserFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

module.exports = { browserFlags, chromiumPath };
