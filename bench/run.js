// Benchmarks of the app against a hello-world Expo app, both built in this run.
//
//   npm run bench
//
// The app is built as a release is: with a crash-reporting DSN and analytics keys (stand-ins whose
// hosts never resolve; the browser answers them itself), and finished as scripts/export-web.sh
// finishes it (compile hints, service worker).
// Prints bundle sizes (the web JS loaded before the dashboard is drawn, raw and gzip; Android
// Hermes bytecode), start-up and navigation times in headless Chromium, without and with 4x CPU
// throttling (a mid-range phone's stand-in), and the JS heap growth over repeated page visits.
//
// The browser figures are paired: in each round the app and the baseline are each started once,
// back to back (in turns, so neither always goes first), and a start-up figure is that round's
// ratio app / baseline; the report gives the median of the rounds' ratios, their quartiles and
// the median's 95 % interval. Each start is a new user (a fresh context): visit 1 is a first
// visit with empty caches, then two more visits in new tabs of the same context, of which visit 3
// is timed (the service worker and V8's code cache warm). A throttled pass keeps the web view's
// sandboxed frames in the page's process, so that they are throttled too (see launchBrowser), and
// checks it with a busy loop. Nothing is asserted: the figures drift from machine to machine, the
// ratios much less.
//
// Every export is made cold, with a Metro cache of its own (a temp folder per export, emptied
// first, and --clear): Metro's transform cache otherwise carries build settings from one export
// into another.
//
// Settings (environment):
//   BENCH_RUNS=15          rounds per throttling rate
//   BENCH_HEAP_RUNS=4      heap runs (0: none)
//   BENCH_CYCLES=50        page open-and-back cycles of a heap run
//   BENCH_REUSE_EXPORTS=1  reuse the exports of an earlier run under dist-bench/ (for quick retries)
//   BENCH_THROTTLE=1,4     the CPU throttling rates of the browser passes
//   BENCH_WEB_VARIANTS=name=folder,…
//                          other web exports of the app, timed in the same rounds and compared
//                          with the app round by round (a change measured side by side)
//   CHROMIUM_PATH=...      the browser (else the chromium on PATH; never downloaded)
//
// Everything it writes lands in dist-bench/ (git-ignored); the figures also go to
// dist-bench/results.json.
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { addCompileHints } = require('../scripts/add-compile-hints');
const { appFolder } = require('../scripts/app-folder');
const { startTiles } = require('../scripts/app-tiles');
const { buildServiceWorker } = require('../scripts/build-service-worker');
const { browserFlags, chromiumPath } = require('../scripts/chromium');
const { startServer } = require('../scripts/serve-static');
const { hermesSize, webFilesSize, webJsSize } = require('./sizes');

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const LOGS = path.join(OUT, 'logs');
const RUNS = positiveInteger(process.env.BENCH_RUNS, 15);
const HEAP_RUNS =
  process.env.BENCH_HEAP_RUNS === '0' ? 0 : positiveInteger(process.env.BENCH_HEAP_RUNS, 4);
const CYCLES = positiveInteger(process.env.BENCH_CYCLES, 50);
const REUSE = process.env.BENCH_REUSE_EXPORTS === '1';
const THROTTLE_RATES = (process.env.BENCH_THROTTLE ?? '1,4')
  .split(',')
  .map((rate) => positiveInteger(rate.trim(), 0))
  .filter((rate) => rate > 0);
const WEB_VARIANTS = (process.env.BENCH_WEB_VARIANTS ?? '')
  .split(',')
  .filter((entry) => entry.includes('='))
  .map((entry) => {
    const [name, folder] = entry.split('=');
    return { name: name.trim(), folder: path.resolve(ROOT, folder.trim()) };
  });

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
// The tiles tapped are the selected app's own: the first two of its start dashboard (or the first
// twice), each found by its label, and the page it opens by its heading.
const [FIRST_TILE, SECOND_TILE = FIRST_TILE] = startTiles(
  appFolder(path.resolve(__dirname, '..')).path,
);
const PAGE_TITLE = FIRST_TILE.label;
const PAGE_HEADING = FIRST_TILE.heading;
const SECOND_PAGE_TITLE = SECOND_TILE.label;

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
 * with the whole export) while the app starts, and which serves the later visits.
 */
async function withServiceWorker(outputDir) {
  if (!fs.existsSync(path.join(outputDir, 'sw.js'))) await buildServiceWorker(outputDir);
  return outputDir;
}

/**
 * The app's web export as scripts/export-web.sh finishes a release: the page's scripts marked for
 * eager compiling, then the service worker. A reused export is finished already.
 */
async function finishedWebExport(outputDir) {
  if (!fs.existsSync(path.join(outputDir, 'sw.js'))) addCompileHints(outputDir);
  return withServiceWorker(outputDir);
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
    web: await finishedWebExport(
      await expoExport({ name: 'app-web', cwd: ROOT, platform: 'web', env: RELEASE_SETTINGS }),
    ),
    android: await expoExport({
      name: 'app-android',
      cwd: ROOT,
      platform: 'android',
      env: RELEASE_SETTINGS,
    }),
  };
  const variants = [];
  for (const { name, folder } of WEB_VARIANTS) {
    variants.push({ name, web: await withServiceWorker(folder) });
  }
  return { app, baseline: await baseline, variants };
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

/** A fresh phone-sized browser context (a first-time visitor: empty caches, no service worker). */
async function newContext(browser, kind) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // The event server asks for no splash delay, so the start's own costs are what is timed. Its
  // host is a reserved one, which the browser build asks at the page's own origin instead.
  await context.route(
    (url) => url.host === eventHost || /^\/v3\/(ping|event)\//.test(url.pathname),
    answerJson({ splashDelayMin: 0, splashDelayMax: 0 }),
  );
  await context.route(`https://${CRASH_HOST}/**`, answerJson({}));
  await context.addInitScript(pageProbe, kind);
  return context;
}

/**
 * A visit: a new tab of the context at the given CPU throttling rate, with the app (or baseline)
 * loaded. A later visit in the same context finds the caches the earlier ones filled.
 */
async function visit(context, baseUrl, rate) {
  const page = await context.newPage();
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  return { page, errors };
}

/** A fresh context's first visit. */
async function openContext(browser, baseUrl, kind, rate = 1) {
  const context = await newContext(browser, kind);
  return { context, ...(await visit(context, baseUrl, rate)) };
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

/**
 * Waits until the page's service worker is active (it has precached the export) and the page is
 * under its control. Resolves false if that has not happened within the time given.
 */
const serviceWorkerReady = (page, timeout) =>
  page.evaluate(
    (t) =>
      'serviceWorker' in navigator &&
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), t)),
      ]),
    timeout,
  );

const controlledByServiceWorker = (page) =>
  page.evaluate(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null);

/**
 * A returning user's start: visits 2 and 3 of the context, each a new tab, after the first visit
 * has run. Visit 3 is timed: by then the service worker (if any) serves the export, and V8's code
 * cache holds the scripts (Chromium writes it on a script's second load).
 */
async function repeatVisit(context, baseUrl, rate, drawnMark) {
  const timeout = 20000 * rate;
  const second = await visit(context, baseUrl, rate);
  await mark(second.page, drawnMark, timeout);
  await second.page.close();
  const { page } = await visit(context, baseUrl, rate);
  try {
    const drawn = await sinceNavigationStart(page, await mark(page, drawnMark, timeout));
    return {
      fcp: await firstContentfulPaint(page),
      drawn,
      controlled: await controlledByServiceWorker(page),
    };
  } finally {
    await page.close();
  }
}

/** One user of the app: a first visit with every timed step of their first minute, then visit 3. */
async function appRun(browser, baseUrl, rate) {
  const context = await newContext(browser, 'app');
  try {
    const { page, errors } = await visit(context, baseUrl, rate);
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
    const workerReady = await serviceWorkerReady(page, timeout);
    await page.close();
    const repeat = await repeatVisit(context, baseUrl, rate, 'tilesDrawn');
    return {
      fcp,
      firstFrame,
      tilesVisible,
      splashToTiles: tilesDrawn - splashEnd,
      tileToPage,
      drawerToScreen,
      scripts,
      workerReady,
      repeatFcp: repeat.fcp,
      repeatTilesVisible: repeat.drawn,
      repeatControlled: repeat.controlled,
    };
  } finally {
    await context.close();
  }
}

/**
 * One user of the baseline: its first paint is its first React frame and its whole screen. It has
 * no service worker: its repeat visit is served from the browser's cache (its scripts' names carry
 * a content hash, so they are kept for good) with their code cache.
 */
async function baselineRun(browser, baseUrl, rate) {
  const context = await newContext(browser, 'baseline');
  try {
    const { page } = await visit(context, baseUrl, rate);
    const drawn = await sinceNavigationStart(page, await mark(page, 'helloDrawn', 20000 * rate));
    const scripts = await scriptsLoadedBy(page, drawn);
    const fcp = await firstContentfulPaint(page);
    await page.close();
    const repeat = await repeatVisit(context, baseUrl, rate, 'helloDrawn');
    return { fcp, drawn, scripts, repeatFcp: repeat.fcp, repeatDrawn: repeat.drawn };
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

// ---- Throttling ------------------------------------------------------------------------------

/**
 * The browser of one pass. CPU throttling (Emulation.setCPUThrottlingRate) slows the main thread
 * of the page's renderer process only, and Chromium gives a frame of another site (the web view's
 * page, on the pages origin) or a sandboxed one a process of its own: a throttled pass therefore
 * keeps those frames in the page's process (site isolation and IsolateSandboxedIframes off), so
 * the page's own scripts run as slowly as the app's.
 * throttleCheck() shows that it worked. Playwright passes a --disable-features list of its own and
 * a second one on the command line would replace it, so this one carries both.
 */
async function launchBrowser(chromium, framesInPageProcess) {
  const executablePath = chromiumPath();
  if (!framesInPageProcess) return chromium.launch({ executablePath, args: browserFlags });
  // A launched server shows the command line Playwright gave the browser.
  const probe = await chromium.launchServer({ executablePath, args: browserFlags });
  const prefix = '--disable-features=';
  const theirs = probe
    .process()
    .spawnargs.filter((arg) => arg.startsWith(prefix))
    .flatMap((arg) => arg.slice(prefix.length).split(','))
    .filter((feature) => feature !== '');
  await probe.close();
  const features = [...new Set([...theirs, 'IsolateSandboxedIframes'])];
  return chromium.launch({
    executablePath,
    args: [...browserFlags, '--disable-site-isolation-trials', prefix + features.join(',')],
  });
}

/** A fixed amount of work, timed where it runs. */
function busyWork() {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 1e7; i += 1) x = (x * 31 + i) % 1000003;
  return { ms: performance.now() - started, x };
}

/**
 * Times the same busy loop in the app's page and in the web view's frame of an opened page (three
 * times each, alternating; medians): at a throttled rate the two agree only if the frame's process
 * is throttled too.
 */
async function throttleCheck(browser, baseUrl, rate) {
  const context = await newContext(browser, 'app');
  try {
    const { page } = await visit(context, baseUrl, rate);
    await mark(page, 'tilesDrawn', 20000 * rate);
    await openPage(page, PAGE_TITLE);
    let frame;
    for (const candidate of page.frames()) {
      if (candidate === page.mainFrame()) continue;
      const heading = await candidate
        .evaluate(() => document.querySelector('h1')?.textContent?.trim() ?? '')
        .catch(() => '');
      if (heading === PAGE_HEADING) frame = candidate;
    }
    if (frame === undefined) throw new Error('throttle check: the web view frame was not found');
    const inPage = [];
    const inFrame = [];
    for (let i = 0; i < 3; i += 1) {
      inPage.push((await page.evaluate(busyWork)).ms);
      inFrame.push((await frame.evaluate(busyWork)).ms);
    }
    return { page: median(inPage), frame: median(inFrame) };
  } finally {
    await context.close();
  }
}

// ---- Rounds ----------------------------------------------------------------------------------

/** The contestants in round `round`: the same list, rotated, so none always goes first. */
const rotated = (list, round) => list.map((_, i) => list[(i + round) % list.length]);

async function measureBrowser(exports) {
  const { chromium } = require('playwright-core');
  const servers = [];
  const serve = async (folder) => {
    const server = await startServer(folder, 0);
    servers.push(server);
    return `http://127.0.0.1:${server.address().port}`;
  };
  const contestants = [
    { name: 'app', url: await serve(exports.app.web), run: appRun },
    { name: 'baseline', url: await serve(exports.baseline.web), run: baselineRun },
  ];
  for (const variant of exports.variants) {
    contestants.push({ name: variant.name, url: await serve(variant.web), run: appRun });
  }
  try {
    const passes = [];
    for (const rate of THROTTLE_RATES) {
      const framesInPageProcess = rate > 1;
      const browser = await launchBrowser(chromium, framesInPageProcess);
      try {
        const check = await throttleCheck(browser, contestants[0].url, rate);
        if (framesInPageProcess) {
          // The same check in a browser that gives the frames their own process, for contrast.
          const isolated = await launchBrowser(chromium, false);
          try {
            check.isolated = await throttleCheck(isolated, contestants[0].url, rate);
          } finally {
            await isolated.close();
          }
        }
        log(
          `busy loop at ${rate}x CPU: ${check.page.toFixed(0)} ms in the page, ` +
            `${check.frame.toFixed(0)} ms in the web view's frame`,
        );
        // One uncounted run of each first: it warms the browser's processes and the machine's
        // file cache. Not the page's caches: every run starts in a fresh context.
        for (const contestant of contestants) await contestant.run(browser, contestant.url, rate);
        const runs = Object.fromEntries(contestants.map(({ name }) => [name, []]));
        let failures = 0;
        for (let round = 0; runs.app.length < RUNS; round += 1) {
          log(`round ${runs.app.length + 1}/${RUNS} at ${rate}x CPU`);
          // Each round times every contestant once, back to back: its ratios are paired.
          try {
            const results = [];
            for (const c of rotated(contestants, round)) {
              results.push([c.name, await c.run(browser, c.url, rate)]);
            }
            for (const [name, result] of results) runs[name].push(result);
          } catch (error) {
            // A stuck run costs its round, not the figures already measured.
            failures += 1;
            log(`round left out: ${String(error).split('\n')[0]}`);
            if (failures > RUNS) throw error;
          }
        }
        passes.push({ rate, framesInPageProcess, check, runs });
      } finally {
        await browser.close();
      }
    }
    const heap = [];
    if (HEAP_RUNS > 0) {
      const browser = await launchBrowser(chromium, false);
      try {
        for (let i = 0; i < HEAP_RUNS; i += 1) {
          log(`heap run ${i + 1}/${HEAP_RUNS} (${CYCLES} cycles)`);
          try {
            heap.push(await heapRun(browser, contestants[0].url));
          } catch (error) {
            // One stuck visit should not cost the figures already measured.
            log(`heap run ${i + 1} failed, left out: ${String(error).split('\n')[0]}`);
          }
        }
      } finally {
        await browser.close();
      }
    }
    return { passes, heap };
  } finally {
    for (const server of servers) server.close();
  }
}

// ---- Report ----------------------------------------------------------------------------------

function median(values) {
  return quantile(values, 0.5);
}

/** The q-quantile of the values, interpolated between the two nearest ranks. */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/**
 * A 95 % confidence interval of the median (distribution-free: two order statistics, chosen by the
 * binomial distribution of how many values fall below the median), or null with too few values.
 */
function medianInterval(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  let below = 0; // P(fewer than k values below the median), for k = 0, 1, …
  let term = 0.5 ** n; // P(exactly k values below the median)
  let k = 0;
  while (2 * (below + term) <= 0.05) {
    below += term;
    term = (term * (n - k)) / (k + 1);
    k += 1;
  }
  return k === 0 ? null : [sorted[k - 1], sorted[n - k]];
}

const column = (key, rows) => median(rows.map((row) => row[key]));
const kb = (bytes) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (ratio) => `${ratio.toFixed(2)} ×`;

function verdict(value, limit) {
  return value <= limit ? 'met' : 'MISSED';
}

const HEADER = ['', 'app', 'baseline', 'app / baseline', 'spread (IQR)', '95 % CI', 'target', ''];

function printTable(rows) {
  const all = [HEADER, ...rows.map((row) => HEADER.map((_, i) => row[i] ?? '–'))];
  const widths = HEADER.map((_, i) => Math.max(...all.map((row) => String(row[i]).length)));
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

/** Median, quartiles and the median's 95 % interval of some values, formatted by `format`. */
function summary(values, format) {
  const interval = medianInterval(values);
  return {
    median: median(values),
    cells: [
      format(median(values)),
      `${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))}`,
      interval === null ? null : `${format(interval[0])}–${format(interval[1])}`,
    ],
  };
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

// Start-up figures, each the ratio to the baseline's first paint in the same round (the first
// visit's or the third visit's); the targets by throttling rate.
const STARTUP = [
  { label: 'first contentful paint', key: 'fcp', of: 'fcp', limits: { 1: 1.1 } },
  { label: 'nav start → first React frame', key: 'firstFrame', of: 'fcp', limits: {} },
  { label: 'nav start → tiles visible', key: 'tilesVisible', of: 'fcp', limits: { 4: 2.5 } },
  {
    label: 'visit 3: nav start → tiles visible',
    key: 'repeatTilesVisible',
    of: 'repeatFcp',
    limits: { 4: 2.0 },
  },
];
// Times of the app alone, in ms; the targets by throttling rate.
const TIMED = [
  { label: 'splash end → tiles drawn', key: 'splashToTiles', limits: { 1: 100 } },
  { label: 'tile tap → page text visible', key: 'tileToPage', limits: { 1: 300, 4: 300 } },
  { label: 'drawer tap → screen drawn', key: 'drawerToScreen', limits: {} },
];

function targetCells(value, limit, unit) {
  return limit === undefined ? [null, null] : [`≤ ${limit}${unit}`, verdict(value, limit)];
}

function passRows(pass, variantNames) {
  const { rate, runs } = pass;
  const app = runs.app;
  const baseline = runs.baseline;
  const rows = [];
  const at = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
  rows.push([`— browser, ${at}, ${app.length} rounds —`]);
  for (const { label, key, of, limits } of STARTUP) {
    const ratios = app.map((run, i) => run[key] / baseline[i][of]);
    const { median: value, cells } = summary(ratios, (r) => r.toFixed(2));
    rows.push([
      label,
      ms(column(key, app)),
      ms(column(of, baseline)),
      ...cells.map((cell, i) => (i === 0 ? `${cell} ×` : cell)),
      ...targetCells(value, limits[rate], ' ×'),
    ]);
  }
  for (const { label, key, limits } of TIMED) {
    const { median: value, cells } = summary(
      app.map((run) => run[key]),
      (v) => v.toFixed(0),
    );
    rows.push([
      label,
      `${cells[0]} ms`,
      null,
      null,
      `${cells[1]} ms`,
      cells[2] === null ? null : `${cells[2]} ms`,
      ...targetCells(value, limits[rate], ' ms'),
    ]);
  }
  // The tap's time moves with the machine's state from one run to the next far more than the
  // start-up ratios do; over the baseline's first paint in the same round it can be compared
  // between runs (no target: the target is the time itself).
  const tapRatios = app.map((run, i) => run.tileToPage / baseline[i].fcp);
  const tap = summary(tapRatios, (r) => r.toFixed(2));
  rows.push([
    "  tile tap → page, over the baseline's first paint",
    ms(column('tileToPage', app)),
    ms(column('fcp', baseline)),
    ...tap.cells.map((cell, i) => (i === 0 ? `${cell} ×` : cell)),
  ]);
  // Each variant of the app against the app itself, in the same rounds (the "baseline" column is
  // the app's).
  for (const name of variantNames) {
    const variant = runs[name];
    for (const { label, key } of [...STARTUP.slice(2), TIMED[1]]) {
      const ratios = variant.map((run, i) => run[key] / app[i][key]);
      const { cells } = summary(ratios, (r) => r.toFixed(3));
      rows.push([
        `${name}: ${label}`,
        ms(column(key, variant)),
        ms(column(key, app)),
        ...cells.map((cell, i) => (i === 0 ? `${cell} ×` : cell)),
      ]);
    }
  }
  return rows;
}

function report({ sizes, browser, variantNames }) {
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
    null,
    null,
    '≤ 2.5 ×',
    verdict(webRatio, 2.5),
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
    null,
    null,
    '≤ 2.0 ×',
    verdict(androidRatio, 2.0),
  ]);
  for (const name of variantNames) {
    const v = sizes.variants[name];
    rows.push([
      `${name}: web JS before the dashboard, gzip`,
      kb(v.webLoaded.gzip),
      kb(b.webLoaded.gzip),
      times(v.webLoaded.gzip / b.webLoaded.gzip),
    ]);
  }

  for (const pass of browser.passes) rows.push(...passRows(pass, variantNames));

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
      null,
      null,
      '0',
      verdict(webViewsLeft, 0),
    ]);
  }
  console.log('');
  console.log(
    `Tarvolin (release build settings) against a hello-world Expo app; sizes of one export each. ` +
      'Browser figures: in each round every build is started once by a new user (a fresh ' +
      'context), back to back, in turns; a start-up ratio is the median over the rounds of that ' +
      "round's app figure over the baseline's first paint in the same round (visit 3: over the " +
      "baseline's first paint on its own visit 3). Spread: the quartiles of the rounds; 95 % CI: " +
      `of the median. Heap: ${heap.length} runs of ${CYCLES} page visits.`,
  );
  console.log('');
  printTable(rows);
  console.log('');
  console.log(
    `Scripts loaded before the dashboard was drawn (unthrottled): ${sizes.app.webScripts.join(', ')}.`,
  );
  for (const { rate, framesInPageProcess, check, runs } of browser.passes) {
    const controlled = runs.app.filter((run) => run.repeatControlled).length;
    console.log(
      `${rate}× CPU: web view frames ${framesInPageProcess ? "kept in the page's process" : 'in a process of their own'}; ` +
        `the same busy loop took ${ms(check.page)} in the page, ${ms(check.frame)} in the web ` +
        "view's frame" +
        (check.isolated
          ? ` (with the frames in a process of their own: ${ms(check.isolated.page)} in the page, ` +
            `${ms(check.isolated.frame)} in the frame)`
          : '') +
        `. The service worker controlled ${controlled} of ${runs.app.length} of the app's ` +
        'third visits.',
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
  // The scripts loaded before the dashboard are counted in the least throttled pass: in a slow
  // start a chunk fetched on a time limit (the crash-reporting SDK's, at most 15 s after the start)
  // can arrive before the tiles (scriptsOf names such runs of the other passes).
  const [sizePass, ...otherPasses] = [...browser.passes].sort((a, b) => a.rate - b.rate);
  if (sizePass.rate > 1) {
    log(
      `sizes counted at ${sizePass.rate}x CPU: chunks the app preloads in idle time during the ` +
        'splash may count as loaded before the dashboard (run the 1x pass for the size figures)',
    );
  }
  const runsOf = (name) => sizePass.runs[name];
  for (const pass of otherPasses) {
    for (const name of Object.keys(pass.runs)) {
      const counted = new Set(scriptsOf(sizePass.runs[name], name));
      const more = pass.runs[name].filter((run) => run.scripts.some((s) => !counted.has(s)));
      if (more.length > 0) {
        log(
          `${name} at ${pass.rate}x CPU: ${more.length} of ${pass.runs[name].length} runs had ` +
            'loaded more scripts before the screen was drawn: ' +
            [...new Set(more.flatMap((run) => run.scripts.filter((s) => !counted.has(s))))].join(
              ', ',
            ),
        );
      }
    }
  }
  const sizeOf = (e, scripts) => ({
    webScripts: scripts,
    webLoaded: webFilesSize(e.web, scripts),
    webAll: webJsSize(e.web),
    android: e.android === undefined ? null : hermesSize(e.android),
  });
  const variantNames = exports.variants.map(({ name }) => name);
  const sizes = {
    app: sizeOf(exports.app, scriptsOf(runsOf('app'), 'app')),
    baseline: sizeOf(exports.baseline, scriptsOf(runsOf('baseline'), 'baseline')),
    variants: Object.fromEntries(
      exports.variants.map((variant) => [
        variant.name,
        sizeOf(variant, scriptsOf(runsOf(variant.name), variant.name)),
      ]),
    ),
  };
  const results = { runs: RUNS, cycles: CYCLES, sizes, browser, variantNames };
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
