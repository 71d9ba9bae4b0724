// Benchmarks of the app against a hello-world Expo app, both built in this run.
//
//   npm run bench
//
// The app is built as a release is: with a crash-reporting DSN and analytics keys (stand-ins whose
// hosts never resolve; the browser answers them itself), and with the web export's service worker,
// which every (first) visit of the bench installs while the app starts. Prints bundle sizes (the web JS loaded
// before the dashboard is drawn, raw and gzip; Android Hermes bytecode), start-up and navigation
// times in headless Chromium, without and with 4x CPU throttling (a mid-range phone's stand-in),
// and the JS heap growth over repeated page visits, each the median of several runs, with the
// ratio app / baseline and the targets. Nothing is asserted: the figures drift from machine to
// machine, the ratios much less.
//
// Every export is made cold, with a Metro cache of its own (a temp folder per export, emptied
// first, and --clear): Metro's transform cache otherwise carries build settings from one export
// into another.
//
// Settings (environment):
//   BENCH_RUNS=7           browser runs per figure (the heap figure uses half as many, at least 3)
//   BENCH_CYCLES=50        page open-and-back cycles of the heap figure
//   BENCH_REUSE_EXPORTS=1  reuse the exports of an earlier run under dist-bench/ (for quick retries)
//   BENCH_THROTTLE=1,4     the CPU throttling rates of the browser passes
//   CHROMIUM_PATH=...      the browser (else the chromium on PATH; never downloaded)
//
// Everything it writes lands in dist-bench/ (git-ignored); the figures also go to
// dist-bench/results.json.
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { buildServiceWorker } = require('../scripts/build-service-worker');
const { browserFlags, chromiumPath } = require('../scripts/chromium');
const { startServer } = require('../scripts/serve-static');
const { hermesSize, webFilesSize, webJsSize } = require('./sizes');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const LOGS = path.join(OUT, 'logs');
const RUNS = positiveInteger(process.env.BENCH_RUNS, 7);
const HEAP_RUNS = Math.max(3, Math.ceil(RUNS / 2));
const CYCLES = positiveInteger(process.env.BENCH_CYCLES, 50);
const REUSE = process.env.BENCH_REUSE_EXPORTS === '1';
const THROTTLE_RATES = (process.env.BENCH_THROTTLE ?? '1,4')
  .split(',')
  .map((rate) => positiveInteger(rate.trim(), 0))
  .filter((rate) => rate > 0);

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

// The committed development settings, with the values every release has on top: a crash-reporting
// DSN and both analytics keys. Their hosts are under .invalid, so nothing leaves the machine.
const SETTINGS_FILE = path.join(ROOT, 'build-settings.example.json');
const CRASH_HOST = 'crash.tarvolin.invalid';
const RELEASE_SETTINGS = {
  TARVOLIN_BUILD_SETTINGS: SETTINGS_FILE,
  TARVOLIN_SENTRY_DSN: `https://0123456789abcdef0123456789abcdef@${CRASH_HOST}/1`,
  TARVOLIN_FLURRY_ANDROID_KEY: 'BENCHANDROIDKEY00000',
  TARVOLIN_FLURRY_IOS_KEY: 'BENCHIOSKEY000000000',
};

const eventHost = new URL(JSON.parse(fs.readFileSync(SETTINGS_FILE, 'utf8')).eventServiceBaseUrl)
  .host;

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

/**
 * One `expo export`, cold: its own empty temp folder (where Metro keeps its cache) and --clear.
 * Source maps are written beside the bundles for bench/sourceMapBreakdown.js. Its output goes to a
 * log file, whose end is shown when it fails.
 */
function expoExport({ name, cwd, platform, env }) {
  const outputDir = path.join(OUT, name);
  const logFile = path.join(LOGS, `${name}.log`);
  if (REUSE && fs.existsSync(path.join(outputDir, 'metadata.json'))) {
    log(`reusing ${path.relative(ROOT, outputDir)}`);
    return Promise.resolve(outputDir);
  }
  fs.rmSync(outputDir, { recursive: true, force: true });
  const tmp = path.join(OUT, 'tmp', name);
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(tmp, { recursive: true });
  const started = Date.now();
  log(`exporting ${name}…`);
  return new Promise((resolve, reject) => {
    const out = fs.openSync(logFile, 'w');
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        outputDir,
        '--source-maps',
        '--clear',
        '--max-workers',
        '4',
      ],
      {
        cwd,
        env: { ...process.env, CI: '1', TMPDIR: tmp, ...env },
        stdio: ['ignore', out, out],
      },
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
 * A release of the web build carries its service worker, which a first visit installs (and fills
 * with the whole export) while the app starts; the bench's visits are all first visits.
 */
async function withServiceWorker(outputDir) {
  if (!fs.existsSync(path.join(outputDir, 'sw.js'))) await buildServiceWorker(outputDir);
  return outputDir;
}

/**
 * The baseline is small and a separate project, so it is exported alongside the app; the app's
 * own exports run one after the other (each takes several cores).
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
    web: await withServiceWorker(
      await expoExport({ name: 'app-web', cwd: ROOT, platform: 'web', env: RELEASE_SETTINGS }),
    ),
    android: await expoExport({
      name: 'app-android',
      cwd: ROOT,
      platform: 'android',
      env: RELEASE_SETTINGS,
    }),
  };
  return { app, baseline: await baseline };
}

// ---- The browser -----------------------------------------------------------------------------

/**
 * Runs in every frame before its scripts. Times are taken inside the page, on one clock shared by
 * all frames (timeOrigin + now). A mark is taken in the frame after the change that shows it: a
 * requestAnimationFrame callback, then a task, which runs once that frame has been painted.
 */
function pageProbe(kind) {
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (done) => requestAnimationFrame(() => setTimeout(() => done(now()), 0));

  if (window !== window.top) {
    // A page inside the web view: tell the app's window when its heading has been drawn.
    const report = () => {
      const heading = document.querySelector('h1');
      if (!heading) return false;
      const text = (heading.textContent || '').trim();
      // The web view's frames are sandboxed (an origin of their own), so the heading is posted to
      // the app's window rather than handed over by a call.
      afterPaint((t) => window.top.postMessage({ benchFrameDrawn: { text, t } }, '*'));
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
  // A frame's report is the bench's own: the app never sees it.
  window.addEventListener(
    'message',
    (event) => {
      const report = event.data && event.data.benchFrameDrawn;
      if (!report) return;
      event.stopImmediatePropagation();
      bench.frameDrawn(report.text, report.t);
    },
    true,
  );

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
  if (kind === 'baseline') {
    // The baseline's one screen.
    bench.watch('helloDrawn', 'present', '[data-testid="hello"]');
  } else {
    // Start-up: the app's own first frame (its splash screen, drawn by React over the page's static
    // splash picture), the splash's end, then the dashboard's tiles drawn.
    bench.watch('firstFrame', 'present', '[data-testid="splash"]');
    bench.watch('splashShown', 'present', '[data-testid="splash"]', { atChange: true });
    bench.watch('splashEnd', 'absent', '[data-testid="splash"]', {
      atChange: true,
      after: 'splashShown',
    });
    bench.watch('tilesDrawn', 'present', '[data-testid^="tile:"]', { after: 'splashEnd' });
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
}

const answerJson = (body) => (route) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });

/** A fresh phone-sized page at the given CPU throttling rate, with the app (or baseline) loaded. */
async function openContext(browser, baseUrl, kind, rate = 1) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // The event server asks for no splash delay, so the start's own costs are what is timed.
  await context.route(
    `https://${eventHost}/**`,
    answerJson({ splashDelayMin: 0, splashDelayMax: 0 }),
  );
  await context.route(`https://${CRASH_HOST}/**`, answerJson({}));
  await context.addInitScript(pageProbe, kind);
  const page = await context.newPage();
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  return { context, page, errors };
}

/** The scripts the page had fully loaded by `until` (ms since navigation start), as URL paths. */
const scriptsLoadedBy = (page, until) =>
  page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        // Scripts the page ran (not the service worker's file, which the page only asks about).
        .filter(
          (entry) =>
            entry.initiatorType === 'script' &&
            /\.js$/.test(new URL(entry.name).pathname) &&
            entry.responseEnd <= t,
        )
        .map((entry) => new URL(entry.name).pathname),
    until,
  );

const sinceNavigationStart = (page, mark) => page.evaluate((t) => t - performance.timeOrigin, mark);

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
async function appRun(browser, baseUrl, rate) {
  const { context, page, errors } = await openContext(browser, baseUrl, 'app', rate);
  try {
    const timeout = 20000 * rate;
    const fcp = await firstContentfulPaint(page);
    const firstFrame = await sinceNavigationStart(page, await mark(page, 'firstFrame', timeout));
    const splashEnd = await mark(page, 'splashEnd', timeout);
    const tilesDrawn = await mark(page, 'tilesDrawn', timeout);
    const tilesVisible = await sinceNavigationStart(page, tilesDrawn);
    const scripts = await scriptsLoadedBy(page, tilesVisible);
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
    const aboutDrawn = await mark(page, 'aboutDrawn', timeout);
    const drawerToScreen = aboutDrawn - (await page.evaluate(() => window.__bench.tapAt));
    if (errors.length > 0) log(`page errors: ${errors.join(' | ')}`);
    return {
      fcp,
      firstFrame,
      tilesVisible,
      splashToTiles: tilesDrawn - splashEnd,
      tileToPage,
      drawerToScreen,
      scripts,
    };
  } finally {
    await context.close();
  }
}

/** One start of the baseline: its first paint is its first React frame and its whole screen. */
async function baselineRun(browser, baseUrl, rate) {
  const { context, page } = await openContext(browser, baseUrl, 'baseline', rate);
  try {
    const drawn = await sinceNavigationStart(page, await mark(page, 'helloDrawn', 20000 * rate));
    const scripts = await scriptsLoadedBy(page, drawn);
    return { fcp: await firstContentfulPaint(page), drawn, scripts };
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
  const { context, page } = await openContext(browser, baseUrl, 'app');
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
    const passes = [];
    for (const rate of THROTTLE_RATES) {
      // A first start of each warms the browser's caches and code cache; it is not counted.
      await appRun(browser, url(appServer), rate);
      await baselineRun(browser, url(baselineServer), rate);
      const app = [];
      const baseline = [];
      // Alternating the two keeps a slow patch of the machine from landing on one of them only.
      for (let i = 0; i < RUNS; i += 1) {
        log(`browser run ${i + 1}/${RUNS} at ${rate}x CPU`);
        app.push(await appRun(browser, url(appServer), rate));
        baseline.push(await baselineRun(browser, url(baselineServer), rate));
      }
      passes.push({ rate, app, baseline });
    }
    const heap = [];
    for (let i = 0; i < HEAP_RUNS; i += 1) {
      log(`heap run ${i + 1}/${HEAP_RUNS} (${CYCLES} cycles)`);
      try {
        heap.push(await heapRun(browser, url(appServer)));
      } catch (error) {
        // One stuck visit should not cost the figures already measured.
        log(`heap run ${i + 1} failed, left out: ${String(error).split('\n')[0]}`);
      }
    }
    return { passes, heap };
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

/** The scripts loaded before the screen was drawn, over all runs; runs that differ are named. */
function scriptsOf(runs, label) {
  const lists = runs.map((run) => [...run.scripts].sort().join(' '));
  if (new Set(lists).size > 1) {
    log(`${label}: the runs loaded different scripts before the screen was drawn:`);
    for (const list of new Set(lists)) log(`  ${list}`);
  }
  return [...new Set(runs.flatMap((run) => run.scripts))].sort();
}

function report({ sizes, browser }) {
  const rows = [];
  const { app: s, baseline: b } = sizes;
  rows.push([
    'web JS before the dashboard, raw',
    kb(s.webLoaded.raw),
    kb(b.webLoaded.raw),
    times(s.webLoaded.raw / b.webLoaded.raw),
  ]);
  const webRatio = s.webLoaded.gzip / b.webLoaded.gzip;
  rows.push([
    'web JS before the dashboard, gzip',
    kb(s.webLoaded.gzip),
    kb(b.webLoaded.gzip),
    times(webRatio),
    '≤ 3.5 ×',
    verdict(webRatio, 3.5),
  ]);
  rows.push([
    'web JS, all chunks, gzip',
    kb(s.webAll.gzip),
    kb(b.webAll.gzip),
    times(s.webAll.gzip / b.webAll.gzip),
  ]);
  const androidRatio = s.android / b.android;
  rows.push([
    'Android Hermes bytecode',
    kb(s.android),
    kb(b.android),
    times(androidRatio),
    '≤ 2.3 ×',
    verdict(androidRatio, 2.3),
  ]);

  for (const pass of browser.passes) {
    const { rate, app, baseline } = pass;
    const at = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
    rows.push([`— browser, ${at} —`]);
    const baseFcp = column('fcp', baseline);
    // Start-up figures against the baseline's first paint, which is its first React frame.
    const started = [
      ['first contentful paint', 'fcp', rate === 1 ? 1.1 : null],
      ['nav start → first React frame', 'firstFrame', null],
      ['nav start → tiles visible', 'tilesVisible', rate === 4 ? 2.5 : null],
    ];
    for (const [label, key, limit] of started) {
      const value = column(key, app);
      rows.push([
        label,
        ms(value),
        ms(baseFcp),
        times(value / baseFcp),
        limit === null ? null : `≤ ${limit} ×`,
        limit === null ? null : verdict(value / baseFcp, limit),
      ]);
    }
    const limits = {
      splashToTiles: rate === 1 ? 100 : null,
      tileToPage: rate === 1 ? 300 : rate === 4 ? 400 : null,
    };
    const timed = [
      ['splash end → tiles drawn', 'splashToTiles'],
      ['tile tap → page text visible', 'tileToPage'],
      ['drawer tap → screen drawn', 'drawerToScreen'],
    ];
    for (const [label, key] of timed) {
      const value = column(key, app);
      const limit = limits[key] ?? null;
      rows.push([
        label,
        ms(value),
        null,
        null,
        limit === null ? null : `≤ ${limit} ms`,
        limit === null ? null : verdict(value, limit),
      ]);
    }
  }

  const heap = browser.heap;
  if (heap.length > 0) {
    rows.push(['— heap, no throttling —']);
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
  }
  console.log('');
  console.log(
    `Tarvolin (release build settings) against a hello-world Expo app, medians of ${RUNS} ` +
      `browser runs per throttling level (${HEAP_RUNS} heap runs of ${CYCLES} visits); sizes of ` +
      'one export each. Start-up times count from navigation start; the ratios of start-up ' +
      "figures are to the baseline's first paint at the same throttling.",
  );
  console.log('');
  printTable(rows);
  console.log('');
  console.log(`Scripts loaded before the dashboard was drawn: ${sizes.app.webScripts.join(', ')}.`);
  for (const { rate, app } of browser.passes) {
    const spread = (key) => {
      const values = app.map((row) => row[key]);
      return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
    };
    console.log(
      `Spread of the app's runs at ${rate}× CPU: first paint ${spread('fcp')}, first React frame ` +
        `${spread('firstFrame')}, tiles visible ${spread('tilesVisible')}, splash → tiles ` +
        `${spread('splashToTiles')}, tile → page ${spread('tileToPage')}, drawer → screen ` +
        `${spread('drawerToScreen')}.`,
    );
  }
  if (heap.length > 0)
    console.log(
      `Object heap growth per heap run: ${heap.map((h) => `${(h.objectsGrowth * 100).toFixed(1)} %`).join(', ')}.`,
    );
}

async function main() {
  const started = Date.now();
  fs.mkdirSync(LOGS, { recursive: true });
  const exports = await exportAll();
  const browser = await measureBrowser(exports);
  const runsOf = (key) => browser.passes.flatMap((pass) => pass[key]);
  const sizeOf = (e, scripts) => ({
    webScripts: scripts,
    webLoaded: webFilesSize(e.web, scripts),
    webAll: webJsSize(e.web),
    android: hermesSize(e.android),
  });
  const sizes = {
    app: sizeOf(exports.app, scriptsOf(runsOf('app'), 'app')),
    baseline: sizeOf(exports.baseline, scriptsOf(runsOf('baseline'), 'baseline')),
  };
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
