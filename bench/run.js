// Benchmarks of the app against a hello-world Expo app, both built in this run.
//
//   npm run bench
//
// Prints bundle sizes (web raw and gzip, Android Hermes bytecode), start-up and navigation times
// in headless Chromium and the JS heap growth over repeated page visits, each the median of
// several runs, with the ratio app / baseline and the targets. Nothing is asserted: the figures
// drift from machine to machine, the ratios much less.
//
// Settings (environment):
//   BENCH_RUNS=7           browser runs per figure (the heap figure uses half as many, at least 3)
//   BENCH_CYCLES=50        page open-and-back cycles of the heap figure
//   BENCH_REUSE_EXPORTS=1  reuse the exports of an earlier run under dist-bench/ (for quick retries)
//   CHROMIUM_PATH=...      the browser (else the chromium on PATH; never downloaded)
//
// Everything it writes lands in dist-bench/ (git-ignored); the figures also go to
// dist-bench/results.json.
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { browserFlags, chromiumPath } = require('../scripts/chromium');
const { startServer } = require('../scripts/serve-static');
const { hermesSize, webEntryJsSize, webJsSize } = require('./sizes');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const LOGS = path.join(OUT, 'logs');
const RUNS = positiveInteger(process.env.BENCH_RUNS, 7);
const HEAP_RUNS = Math.max(3, Math.ceil(RUNS / 2));
const CYCLES = positiveInteger(process.env.BENCH_CYCLES, 50);
const REUSE = process.env.BENCH_REUSE_EXPORTS === '1';

// The app's .env switches on Expo's graph optimisation and tree shaking for every export; the
// baseline is built with the same switches, so the two are compared on equal terms.
const BUILD_SWITCHES = Object.fromEntries(
  fs
    .readFileSync(path.join(ROOT, '.env'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

const eventHost = new URL(
  JSON.parse(fs.readFileSync(path.join(ROOT, 'build-settings.example.json'), 'utf8'))
    .eventServiceBaseUrl,
).host;

const PHONE = { width: 412, height: 915 };
const PAGE_TITLE = 'English Version';
const SECOND_PAGE_TITLE = 'Visit Tarvolin';

function positiveInteger(text, fallback) {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function log(line) {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}\n`);
}

// ---- Exports ---------------------------------------------------------------------------------

/** One `expo export`; its output goes to a log file, whose end is shown when it fails. */
function expoExport({ name, cwd, platform, env }) {
  const outputDir = path.join(OUT, name);
  const logFile = path.join(LOGS, `${name}.log`);
  if (REUSE && fs.existsSync(path.join(outputDir, 'metadata.json'))) {
    log(`reusing ${path.relative(ROOT, outputDir)}`);
    return Promise.resolve(outputDir);
  }
  fs.rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  log(`exporting ${name}…`);
  return new Promise((resolve, reject) => {
    const out = fs.openSync(logFile, 'w');
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
      { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', out, out] },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) {
        log(`exported ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
        resolve(outputDir);
      } else {
        const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`expo export of ${name} failed (exit ${code}):\n${tail}`));
      }
    });
  });
}

/**
 * The baseline is small and a separate project, so it is exported alongside the app; the app's
 * own exports run one after the other (they share one Metro cache).
 */
async function exportAll() {
  const baselineDir = path.join(__dirname, 'baseline');
  const env = BUILD_SWITCHES;
  const baseline = (async () => ({
    web: await expoExport({ name: 'baseline-web', cwd: baselineDir, platform: 'web', env }),
    android: await expoExport({
      name: 'baseline-android',
      cwd: baselineDir,
      platform: 'android',
      env,
    }),
  }))();
  const app = {
    web: await expoExport({ name: 'app-web', cwd: ROOT, platform: 'web' }),
    android: await expoExport({ name: 'app-android', cwd: ROOT, platform: 'android' }),
  };
  return { app, baseline: await baseline };
}

// ---- The browser -----------------------------------------------------------------------------

/**
 * Runs in every frame before its scripts. Times are taken inside the page, on one clock shared by
 * all frames (timeOrigin + now). A mark is taken in the frame after the change that shows it: a
 * requestAnimationFrame callback, then a task, which runs once that frame has been painted.
 */
function pageProbe() {
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (done) => requestAnimationFrame(() => setTimeout(() => done(now()), 0));

  if (window !== window.top) {
    // A page inside the web view: tell the app's window when its heading has been drawn.
    const report = () => {
      const heading = document.querySelector('h1');
      if (!heading) return false;
      const text = (heading.textContent || '').trim();
      afterPaint((t) => {
        try {
          window.top.__bench.frameDrawn(text, t);
        } catch {
          // a frame of another origin cannot reach the app's window
        }
      });
      return true;
    };
    if (!report()) {
      const observer = new MutationObserver(() => {
        if (report()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }
    return;
  }

  const bench = { marks: {}, frames: {}, tapAt: null };
  window.__bench = bench;
  bench.frameDrawn = (text, t) => {
    (bench.frames[text] = bench.frames[text] || []).push(t);
  };
  window.addEventListener('pointerup', () => (bench.tapAt = now()), true);

  const visible = (element) => {
    if (!(element instanceof HTMLElement)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const tests = {
    present: (selector) => [...document.querySelectorAll(selector)].some(visible),
    absent: (selector) => document.querySelector(selector) === null,
    text: (text) => document.body !== null && document.body.innerText.includes(text),
  };
  const watchers = [];
  bench.watch = (name, kind, argument, options = {}) => {
    delete bench.marks[name];
    watchers.push({ name, test: () => tests[kind](argument), ...options });
    check();
  };
  const check = () => {
    for (let i = watchers.length - 1; i >= 0; i -= 1) {
      const watcher = watchers[i];
      if (watcher.after && bench.marks[watcher.after] === undefined) continue;
      if (!watcher.test()) continue;
      watchers.splice(i, 1);
      if (watcher.atChange) bench.marks[watcher.name] = now();
      else afterPaint((t) => (bench.marks[watcher.name] = t));
    }
  };
  // Start-up: the splash is seen, then it leaves (its end), then the dashboard's tiles are drawn.
  bench.watch('splashShown', 'present', '[data-testid="splash"]', { atChange: true });
  bench.watch('splashEnd', 'absent', '[data-testid="splash"]', {
    atChange: true,
    after: 'splashShown',
  });
  bench.watch('tilesDrawn', 'present', '[data-testid^="tile:"]', { after: 'splashEnd' });
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
}

async function openContext(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(`https://${eventHost}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ splashDelayMin: 0, splashDelayMax: 0 }),
    }),
  );
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  return { context, page, errors };
}

async function firstContentfulPaint(page) {
  await page.waitForFunction(() =>
    performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'),
  );
  return page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
        .startTime,
  );
}

const mark = (page, name, timeout = 20000) =>
  page
    .waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout })
    .then(() => page.evaluate((n) => window.__bench.marks[n], name));

const watch = (page, name, kind, argument) =>
  page.evaluate(([n, k, a]) => window.__bench.watch(n, k, a), [name, kind, argument]);

/** How many times a page with this heading has been drawn in a web view so far. */
const framesDrawn = (page, title) =>
  page.evaluate((t) => (window.__bench.frames[t] || []).length, title);

/** Taps a tile and resolves with the time from the tap to the page's content drawn. */
async function openPage(page, title) {
  const before = await framesDrawn(page, title);
  // Each tile is labelled with its title (its test id carries the tile's key).
  await page.getByTestId('dashboard').getByLabel(title, { exact: true }).click();
  await page.waitForFunction(
    ([t, n]) => (window.__bench.frames[t] || []).length > n,
    [title, before],
    { timeout: 20000 },
  );
  return page.evaluate((t) => {
    const frames = window.__bench.frames[t];
    return frames[frames.length - 1] - window.__bench.tapAt;
  }, title);
}

/** Goes back from a page to the dashboard and waits until the page has gone. */
async function goBack(page) {
  await watch(page, 'pageGone', 'absent', '[data-testid="webPage"]');
  await page.getByLabel('Back', { exact: true }).last().click();
  await mark(page, 'pageGone');
}

/** One start of the app, with every timed step of a user's first minute. */
async function appRun(browser, baseUrl) {
  const { context, page, errors } = await openContext(browser, baseUrl);
  try {
    const fcp = await firstContentfulPaint(page);
    const splashEnd = await mark(page, 'splashEnd');
    const tilesDrawn = await mark(page, 'tilesDrawn');
    const tileToPage = await openPage(page, PAGE_TITLE);
    await goBack(page);

    await page.getByLabel('Open menu', { exact: true }).click();
    const drawer = page.getByLabel('Menu', { exact: true });
    await drawer.waitFor({ state: 'visible' });
    const entry = drawer.getByLabel('About', { exact: true });
    // Playwright's click waits for the entry to stand still, so the drawer has finished opening.
    await entry.waitFor({ state: 'visible' });
    await watch(page, 'aboutDrawn', 'text', 'VERSION ');
    await entry.click();
    const aboutDrawn = await mark(page, 'aboutDrawn');
    const drawerToScreen = aboutDrawn - (await page.evaluate(() => window.__bench.tapAt));
    if (errors.length > 0) log(`page errors: ${errors.join(' | ')}`);
    return { fcp, splashToTiles: tilesDrawn - splashEnd, tileToPage, drawerToScreen };
  } finally {
    await context.close();
  }
}

async function baselineRun(browser, baseUrl) {
  const { context, page } = await openContext(browser, baseUrl);
  try {
    await page.getByText('Hello').waitFor();
    return { fcp: await firstContentfulPaint(page) };
  } finally {
    await context.close();
  }
}

/**
 * The page's heap after a full garbage collection, in bytes: `used` is V8's own figure; the heap
 * snapshot splits it into compiled code (which grows as the JIT warms up and is dropped under
 * memory pressure) and the objects the app keeps, where a leak shows.
 */
async function heapAfterGc(cdp) {
  // The inspector keeps the page's recent console messages (up to a thousand) alive; they are
  // an artefact of being measured, not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    // 'native' nodes are the browser's own objects (DOM, performance timeline buffers).
    if (type === 'code') code += size;
    else if (type !== 'native') objects += size;
  }
  return { used: usedSize, objects, code };
}

/** Opens a page and goes back `CYCLES` times; the heap after the first cycle and after the last. */
async function heapRun(browser, baseUrl) {
  const { context, page } = await openContext(browser, baseUrl);
  try {
    await mark(page, 'tilesDrawn');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const cycle = async (i) => {
      // Both pages take turns, as a user would browse.
      await openPage(page, i % 2 === 0 ? PAGE_TITLE : SECOND_PAGE_TITLE);
      await goBack(page);
    };
    await cycle(0);
    const one = await heapAfterGc(cdp);
    for (let i = 1; i < CYCLES; i += 1) await cycle(i);
    const all = await heapAfterGc(cdp);
    const webViewsLeft = await page.evaluate(() => document.querySelectorAll('iframe').length);
    return {
      usedAfterOne: one.used,
      usedAfterAll: all.used,
      usedGrowth: all.used / one.used - 1,
      objectsAfterOne: one.objects,
      objectsAfterAll: all.objects,
      objectsGrowth: all.objects / one.objects - 1,
      codeAfterOne: one.code,
      codeAfterAll: all.code,
      webViewsLeft,
    };
  } finally {
    await context.close();
  }
}

async function measureBrowser(exports) {
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserFlags });
  const appServer = await startServer(exports.app.web, 0);
  const baselineServer = await startServer(exports.baseline.web, 0);
  const url = (server) => `http://127.0.0.1:${server.address().port}`;
  try {
    // A first start of each warms the browser's caches and code cache; it is not counted.
    await appRun(browser, url(appServer));
    await baselineRun(browser, url(baselineServer));
    const app = [];
    const baseline = [];
    // Alternating the two keeps a slow patch of the machine from landing on one of them only.
    for (let i = 0; i < RUNS; i += 1) {
      log(`browser run ${i + 1}/${RUNS}`);
      app.push(await appRun(browser, url(appServer)));
      baseline.push(await baselineRun(browser, url(baselineServer)));
    }
    const heap = [];
    for (let i = 0; i < HEAP_RUNS; i += 1) {
      log(`heap run ${i + 1}/${HEAP_RUNS} (${CYCLES} cycles)`);
      heap.push(await heapRun(browser, url(appServer)));
    }
    return { app, baseline, heap };
  } finally {
    appServer.close();
    baselineServer.close();
    await browser.close();
  }
}

// ---- Report ----------------------------------------------------------------------------------

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const column = (key, rows) => median(rows.map((row) => row[key]));
const kb = (bytes) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (ratio) => `${ratio.toFixed(2)} ×`;

function verdict(value, limit) {
  return value <= limit ? 'met' : 'MISSED';
}

function printTable(rows) {
  const header = ['', 'app', 'baseline', 'app / baseline', 'target', ''];
  const all = [header, ...rows.map((row) => row.map((cell) => cell ?? '–'))];
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i]).length)));
  const line = (row) =>
    row
      .map((cell, i) =>
        i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]),
      )
      .join('  ');
  console.log(line(all[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of all.slice(1)) console.log(line(row));
}

function report({ sizes, browser }) {
  const rows = [];
  const sizeRows = (label, variant) => {
    const s = sizes[variant];
    const webRatio = s.web.gzip / sizes.baseline.web.gzip;
    const androidRatio = s.android / sizes.baseline.android;
    rows.push([
      `web JS at start, raw (${label})`,
      kb(s.web.raw),
      kb(sizes.baseline.web.raw),
      times(s.web.raw / sizes.baseline.web.raw),
    ]);
    if (s.webAll.gzip !== s.web.gzip) {
      rows.push([
        `web JS, all chunks, gzip (${label})`,
        kb(s.webAll.gzip),
        kb(sizes.baseline.webAll.gzip),
        times(s.webAll.gzip / sizes.baseline.webAll.gzip),
      ]);
    }
    rows.push([
      `web JS at start, gzip (${label})`,
      kb(s.web.gzip),
      kb(sizes.baseline.web.gzip),
      times(webRatio),
      '≤ 3 ×',
      verdict(webRatio, 3),
    ]);
    rows.push([
      `Android Hermes bytecode (${label})`,
      kb(s.android),
      kb(sizes.baseline.android),
      times(androidRatio),
      '≤ 2.5 ×',
      verdict(androidRatio, 2.5),
    ]);
  };
  sizeRows('as built', 'app');

  const app = browser.app;
  const fcp = column('fcp', app);
  const baseFcp = column('fcp', browser.baseline);
  rows.push([
    'first contentful paint',
    ms(fcp),
    ms(baseFcp),
    times(fcp / baseFcp),
    '≤ 1.1 ×',
    verdict(fcp / baseFcp, 1.1),
  ]);
  const timed = [
    ['splash end → tiles drawn', 'splashToTiles', 100],
    ['tile tap → page content drawn', 'tileToPage', 300],
    ['drawer tap → screen drawn', 'drawerToScreen', null],
  ];
  for (const [label, key, limit] of timed) {
    const value = column(key, app);
    rows.push([
      label,
      ms(value),
      null,
      null,
      limit === null ? null : `≤ ${limit} ms`,
      limit === null ? null : verdict(value, limit),
    ]);
  }
  const heap = browser.heap;
  const growth = column('objectsGrowth', heap);
  rows.push([
    `JS heap after 1 / after ${CYCLES} visits`,
    `${kb(column('usedAfterOne', heap))} / ${kb(column('usedAfterAll', heap))}`,
  ]);
  rows.push([
    `  of it compiled code`,
    `${kb(column('codeAfterOne', heap))} / ${kb(column('codeAfterAll', heap))}`,
  ]);
  rows.push([
    `  of it objects`,
    `${kb(column('objectsAfterOne', heap))} / ${kb(column('objectsAfterAll', heap))}`,
  ]);
  rows.push(['JS heap growth, whole heap', `${(column('usedGrowth', heap) * 100).toFixed(1)} %`]);
  rows.push([
    'JS heap growth, objects (leaks)',
    `${(growth * 100).toFixed(1)} %`,
    null,
    null,
    '≤ 10 %',
    verdict(growth, 0.1),
  ]);
  const webViewsLeft = Math.max(...heap.map((h) => h.webViewsLeft));
  rows.push([
    'web views left after the last back',
    String(webViewsLeft),
    null,
    null,
    '0',
    verdict(webViewsLeft, 0),
  ]);

  console.log('');
  console.log(
    `Tarvolin against a hello-world Expo app, medians of ${RUNS} browser runs ` +
      `(${HEAP_RUNS} heap runs of ${CYCLES} visits); sizes of one export each.`,
  );
  console.log('');
  printTable(rows);
  console.log('');
  const spread = (key) => {
    const values = app.map((row) => row[key]);
    return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
  };
  console.log(
    `Spread of the app's runs: first paint ${spread('fcp')}, splash → tiles ${spread('splashToTiles')}, ` +
      `tile → page ${spread('tileToPage')}, drawer → screen ${spread('drawerToScreen')}; ` +
      `object heap growth ${browser.heap.map((h) => `${(h.objectsGrowth * 100).toFixed(1)} %`).join(', ')}.`,
  );
}

async function main() {
  const started = Date.now();
  fs.mkdirSync(LOGS, { recursive: true });
  const exports = await exportAll();
  const sizeOf = (e) => ({
    web: webEntryJsSize(e.web),
    webAll: webJsSize(e.web),
    android: hermesSize(e.android),
  });
  const sizes = {
    app: sizeOf(exports.app),
    baseline: sizeOf(exports.baseline),
  };
  const browser = await measureBrowser(exports);
  const results = { runs: RUNS, cycles: CYCLES, sizes, browser };
  fs.writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  report(results);
  require('node:child_process').spawnSync(
    process.execPath,
    [path.join(__dirname, 'urlDecision.js')],
    { stdio: 'inherit' },
  );
  log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
