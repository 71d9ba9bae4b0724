import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { browserFlags, chromiumPath } from '../scripts/chromium';
import { PAGE_FRAME_PATH } from '../src/platform/webView/pageFrameFile.generated';

export const PHONE = { width: 412, height: 915 };

/**
 * The addresses the app's event server requests arrive at. The development settings name a host
 * under ".invalid", which the browser build sends to the origin that served it.
 */
export function eventServerRoutes(served: string = baseUrl()): string {
  return `${served}/v3/**`;
}

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the browser tests through their jest config.');
  return url;
}

export interface EventServerAnswer {
  readonly status?: number;
  readonly body: unknown;
}

/** What the app sent to the event server, in order. */
export interface RecordedRequest {
  readonly url: URL;
  readonly method: string;
  /** The serving origin's answer, where the test leaves the requests to it. */
  readonly status?: number;
  readonly body?: string;
}

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly eventRequests: RecordedRequest[];
  readonly consoleLines: string[];
  /** The page's console errors and uncaught errors. */
  readonly consoleErrors: string[];
  close(): Promise<void>;
}

let shared: Browser | undefined;

async function browser(): Promise<Browser> {
  shared ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: browserFlags,
  });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  await shared?.close();
  shared = undefined;
}

/**
 * Opens the app at a phone's size. The event server is answered here: every request to its host is
 * recorded and gets `answer` (by default a splash delay of 0, so the splash ends at once).
 */
export interface OpenOptions {
  readonly answer?: EventServerAnswer;
  /** The address to open, below the served root ("/about"). */
  readonly path?: string;
  /** Lets the app install its service worker (off by default: each test starts afresh). */
  readonly serviceWorkers?: boolean;
  readonly viewport?: { readonly width: number; readonly height: number };
  /**
   * Leaves the event server's requests to the server that serves the app (its development stand-in
   * answers them), as a user's start does, instead of answering them here.
   */
  readonly servedEventServer?: boolean;
  /**
   * Routes no request of the context: the event server's go to the server that serves the app
   * (unrecorded), and the browser's HTTP cache works, which Playwright turns off for a context
   * with routes.
   */
  readonly unrouted?: boolean;
  /** Runs once the page exists, before it opens the app (to watch it from its first moment). */
  readonly beforeOpen?: (page: Page) => Promise<void>;
  /** The served root of another app's export (default: the export of the app being tested). */
  readonly baseUrl?: string;
}

export const DESKTOP = { width: 1280, height: 800 };

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const served = options.baseUrl ?? baseUrl();
  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    isMobile: options.viewport === undefined,
    hasTouch: options.viewport === undefined,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const eventRequests: RecordedRequest[] = [];
  const answer = options.answer ?? { body: { splashDelayMin: 0, splashDelayMax: 0 } };
  const answerEvents = async (route: Route) => {
    const request: Request = route.request();
    if (options.servedEventServer) {
      const response = await route.fetch();
      eventRequests.push({
        url: new URL(request.url()),
        method: request.method(),
        status: response.status(),
        body: await response.text(),
      });
      await route.fulfill({ response });
      return;
    }
    eventRequests.push({ url: new URL(request.url()), method: request.method() });
    await route.fulfill({
      status: answer.status ?? 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(answer.body),
    });
  };
  if (!options.unrouted) await context.route(eventServerRoutes(served), answerEvents);
  // URLs the app hands to the system (window.open on web) are recorded instead of opened: in the
  // app's window only, so that the frames of pages keep their own window.open (the frame
  // script's), which is what the tests of pages exercise.
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // The launcher hands other schemes (tel:, mailto:) over with a click on a detached link.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.isConnected) click.call(this);
      else opened.push(this.href);
    };
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push('Uncaught ' + String(error)));
  await options.beforeOpen?.(page);
  await page.goto(served + (options.path ?? '/'));
  return {
    browser: await browser(),
    context,
    page,
    eventRequests,
    consoleLines,
    consoleErrors,
    close: () => context.close(),
  };
}

const artifacts = path.resolve(__dirname, '..', 'e2e-artifacts');

/** The URLs the app has handed to the system so far. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
}

/** Waits until the app has handed at least `count` URLs to the system. */
export async function waitForOpened(page: Page, count = 1): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __opened: string[] }).__opened.length >= n,
    count,
  );
}

/** A dashboard tile, found by its caption. */
export function tile(page: Page, title: string) {
  return page.getByTestId('dashboard').getByRole('button', { name: title, exact: true });
}

/** Waits until the dashboard's tiles are drawn. */
export async function waitForDashboard(page: Page): Promise<void> {
  await tile(page, 'English Version').waitFor();
}

/** Runs a browser test; on failure a screenshot of the page is saved under e2e-artifacts/. */
export function browserTest(
  name: string,
  body: (session: AppSession) => Promise<void>,
  options: OpenOptions = {},
): void {
  it(name, async () => {
    const session = await openApp(options);
    try {
      await body(session);
    } catch (error) {
      fs.mkdirSync(artifacts, { recursive: true });
      const file = path.join(artifacts, name.replace(/[^a-z0-9]+/gi, '-') + '.png');
      await session.page.screenshot({ path: file }).catch(() => {});
      throw error;
    } finally {
      await session.close();
    }
  });
}

/**
 * The page shown in the web view of the screen on top (covered screens keep theirs, hidden): the
 * page's sandboxed frame inside the web view's shell frame.
 */
type TestIdWatch = Window & { testIdsSeen?: string[] };

/**
 * For `beforeOpen`: notes, from before the app's first script, each of these test ids that ever
 * enters the app's document. A short-lived view (the splash) can come and go between two of a
 * test's looks on a busy machine; the record does not depend on when the test looks.
 */
export function watchForTestIds(testIds: readonly string[]) {
  return async (page: Page): Promise<void> => {
    await page.addInitScript((ids: readonly string[]) => {
      if (window.top !== window) return;
      const watch = window as TestIdWatch;
      const seen: string[] = [];
      watch.testIdsSeen = seen;
      const observer = new MutationObserver(() => {
        for (const id of ids) {
          if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`) !== null) {
            seen.push(id);
          }
        }
        if (seen.length === ids.length) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, testIds);
  };
}

/** The test ids `watchForTestIds` saw enter the document, in the order they came. */
export function testIdsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as TestIdWatch).testIdsSeen ?? []);
}

export function shownPage(page: Page) {
  return page
    .locator('iframe[title="page view"]:visible')
    .last()
    .contentFrame()
    .locator('iframe[title="page"]')
    .contentFrame();
}

/** The address of the document in the page's frame of the screen on top. */
export async function shownFrameUrl(page: Page): Promise<string | undefined> {
  const handle = await page
    .locator('iframe[title="page view"]:visible')
    .last()
    .contentFrame()
    .locator('iframe[title="page"]')
    .elementHandle();
  return (await handle?.contentFrame())?.url();
}

/**
 * The address of the page frames' first document of the `view`th web view shown (a page screen
 * and each one opened over it), which stays the address of its pages' frames: the served app's,
 * under a name of localhost of that web view's own.
 */
export function pageFrameAddress(view = 1, served: string = baseUrl()): string {
  const url = new URL(PAGE_FRAME_PATH, served);
  url.hostname = `p${view}.localhost`;
  return url.href;
}

/** The address of the page now, without the served root ("/about"). */
export function appPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Waits until the address bar shows `path` (below the served root). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path);
}

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule's failures as axe-core reports them, shortened to what a failing test should show. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string | null;
  readonly targets: string[];
}

/**
 * Runs axe-core over the page as it is now and answers the findings that matter: every serious or
 * critical violation, and content outside the page's landmarks ("region").
 */
export async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  // Written as page script text: the test's compiler would turn a function with async and spread
  // into helpers that the page does not have.
  return page.evaluate(`
    window.axe.run(document).then(function (result) {
      return result.violations
        .filter(function (violation) {
          return violation.impact === 'serious' || violation.impact === 'critical' ||
            violation.id === 'region';
        })
        .map(function (violation) {
          return {
            id: violation.id,
            impact: violation.impact,
            targets: violation.nodes.slice(0, 5).map(function (node) { return node.target.join(' '); }),
          };
        });
    })
  `);
}
