// The checks a Lighthouse run makes for best practices and SEO, made directly on the served web
// export (accessibility is axe-core's, in accessibility.e2e.ts): nothing in the console, pictures
// at their own shape and a resolution that suits their size, source maps for the scripts, no
// issues or deprecations reported by the browser, a standards-mode page that declares its
// charset, and the page facts a search engine reads.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import {
  closeBrowser,
  DESKTOP,
  openApp,
  PHONE,
  tile,
  waitForDashboard,
  type OpenOptions,
  shownPage,
} from './harness';

afterAll(closeBrowser);

const TABLET_LANDSCAPE = { width: 1024, height: 768 };
const artifacts = path.resolve(__dirname, '..', 'e2e-artifacts');

/** What Chromium itself reports about a page: its log's errors and the issues panel's entries. */
interface BrowserReports {
  readonly logErrors: string[];
  readonly issues: string[];
}

/** Starts listening to the browser's own log and issues for `page`, from its first request on. */
async function watchBrowser(page: Page, reports: BrowserReports): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.level === 'error')
      reports.logErrors.push(`${entry.source}: ${entry.text} ${entry.url ?? ''}`);
  });
  cdp.on('Audits.issueAdded', ({ issue }) => {
    reports.issues.push(`${issue.code}: ${JSON.stringify(issue.details).slice(0, 300)}`);
  });
  await cdp.send('Log.enable');
  await cdp.send('Audits.enable');
}

/** Runs `body` on a fresh app; on failure a screenshot is kept under e2e-artifacts/. */
async function withApp(
  name: string,
  options: OpenOptions,
  body: (session: Awaited<ReturnType<typeof openApp>>, reports: BrowserReports) => Promise<void>,
): Promise<void> {
  const reports: BrowserReports = { logErrors: [], issues: [] };
  const session = await openApp({ ...options, beforeOpen: (page) => watchBrowser(page, reports) });
  try {
    await body(session, reports);
  } catch (error) {
    fs.mkdirSync(artifacts, { recursive: true });
    await session.page
      .screenshot({ path: path.join(artifacts, name.replace(/[^a-z0-9]+/gi, '-') + '.png') })
      .catch(() => {});
    throw error;
  } finally {
    await session.close();
  }
}

const appBarTitle = (page: Page, text: string) =>
  page.locator('[data-testid="app-bar"]:visible').getByText(text, { exact: true }).waitFor();

/** A picture as the page draws it. */
interface DrawnPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  readonly objectFit: string;
}

/** The loaded, visible pictures of a document. */
function drawnPictures(frame: Page | Frame): Promise<DrawnPicture[]> {
  return frame.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => {
        const box = image.getBoundingClientRect();
        return {
          src: image.currentSrc,
          width: box.width,
          height: box.height,
          naturalWidth: image.naturalWidth,
          naturalHeight: image.naturalHeight,
          objectFit: getComputedStyle(image).objectFit,
          visible: getComputedStyle(image).visibility !== 'hidden',
        };
      })
      .filter((picture) => picture.visible && picture.width > 5 && picture.height > 5),
  );
}

/**
 * The pictures a Lighthouse run would flag: drawn at another shape than their own (a picture
 * scaled by `object-fit` keeps its shape), or with fewer pixels than they cover on a screen of
 * `density` (less a quarter, its tolerance).
 */
function badPictures(pictures: readonly DrawnPicture[], density: number): string[] {
  const bad: string[] = [];
  for (const picture of pictures) {
    const name = picture.src.split('/').pop();
    if (picture.objectFit === 'fill') {
      const expectedHeight = (picture.width * picture.naturalHeight) / picture.naturalWidth;
      if (Math.abs(expectedHeight - picture.height) > 2) {
        bad.push(
          `${name} stretched: ${picture.naturalWidth}×${picture.naturalHeight} drawn ` +
            `${Math.round(picture.width)}×${Math.round(picture.height)}`,
        );
      }
    }
    // A picture that covers its box shows a part of itself scaled up to the box.
    const across = picture.width / picture.naturalWidth;
    const down = picture.height / picture.naturalHeight;
    const scale =
      picture.objectFit === 'cover'
        ? Math.max(across, down)
        : picture.objectFit === 'fill'
          ? across
          : Math.min(across, down);
    if (scale * density * 0.75 > 1) {
      bad.push(`${name} too coarse: scaled ${scale.toFixed(2)}× on screen`);
    }
  }
  return bad;
}

async function everyPicture(page: Page): Promise<DrawnPicture[]> {
  const found: DrawnPicture[] = [];
  for (const frame of page.frames()) found.push(...(await drawnPictures(frame).catch(() => [])));
  return found;
}

describe('best practices', () => {
  it('a default start logs no console error, and its event server answers on its own origin', async () => {
    await withApp(
      'console',
      { servedEventServer: true },
      async ({ page, eventRequests, consoleErrors }, reports) => {
        // The splash lasts its own 3 to 5 seconds: the development server has no remote settings.
        await waitForDashboard(page);
        await tile(page, 'English Version').click();
        await appBarTitle(page, 'English Version');
        await shownPage(page).getByRole('heading', { name: 'English Version' }).waitFor();
        await shownPage(page).locator('a[href="getting-started.html"]').click();
        await shownPage(page).getByRole('heading', { name: 'Getting started' }).waitFor();
        await page.locator('[aria-label="Back"]:visible').click();
        await page.locator('[aria-label="Back"]:visible').click();
        await waitForDashboard(page);
        await page.getByLabel('Open menu').click();
        await page
          .getByLabel('Menu', { exact: true })
          .getByRole('menuitem', { name: 'About' })
          .click();
        await page.getByText(/^VERSION /).waitFor();

        // The event server path ran: the ping went to the serving origin and was answered.
        const ping = eventRequests.find((request) => request.url.pathname === '/v3/ping/');
        expect(ping?.url.origin).toBe(process.env.E2E_BASE_URL);
        expect(ping?.url.searchParams.get('l')).toBe('1');
        expect([ping?.status, ping?.body]).toEqual([200, '{}']);
        expect(consoleErrors).toEqual([]);
        expect(reports.logErrors).toEqual([]);
        // The issues panel (deprecations among them) stays empty.
        expect(reports.issues).toEqual([]);
      },
    );
  });

  for (const viewport of [PHONE, TABLET_LANDSCAPE, DESKTOP]) {
    it(`draws every picture at its own shape and a fitting resolution at ${viewport.width}×${viewport.height}`, async () => {
      await withApp(
        `pictures-${viewport.width}`,
        { viewport, answer: { body: { splashDelayMin: 1500, splashDelayMax: 1500 } } },
        async ({ page }) => {
          const seen: string[] = [];
          const check = async (screen: string) => {
            const pictures = await everyPicture(page);
            seen.push(...pictures.map((picture) => `${screen}: ${picture.src.split('/').pop()}`));
            // Lighthouse's phone runs count 1.75 device pixels to a CSS pixel, its desktop runs one.
            const density = viewport.width <= 600 ? 1.75 : 1;
            expect({ screen, bad: badPictures(pictures, density) }).toEqual({ screen, bad: [] });
          };
          await page.getByTestId('splash-picture').waitFor();
          await page.waitForFunction(() =>
            [...document.images].some((image) => image.complete && image.naturalWidth > 1000),
          );
          await check('splash');
          await waitForDashboard(page);
          await page.waitForFunction(
            () =>
              [...document.images].filter((image) => image.complete && image.naturalWidth > 0)
                .length >= 2,
          );
          await check('dashboard');
          await page.getByLabel('Open menu').click();
          await page.waitForFunction(
            () => document.querySelector('[aria-label="Menu"]')!.getBoundingClientRect().left >= 0,
          );
          await check('drawer');
          await page.keyboard.press('Escape');
          await tile(page, 'English Version').click();
          await shownPage(page).getByRole('heading', { name: 'English Version' }).waitFor();
          await shownPage(page)
            .locator('img')
            .first()
            .evaluate((image: HTMLImageElement) => image.decode());
          await check('page');
          // The checks saw the splash, both tile pictures, the drawer's and the page's own.
          expect(
            seen.filter((entry) => entry.startsWith('dashboard')).length,
          ).toBeGreaterThanOrEqual(2);
          expect(seen.some((entry) => entry.startsWith('splash'))).toBe(true);
          expect(seen.some((entry) => entry.startsWith('drawer'))).toBe(true);
          expect(seen.some((entry) => entry.startsWith('page'))).toBe(true);
        },
      );
    });
  }

  it('ships a source map with every script the app loads', async () => {
    await withApp('source maps', {}, async ({ page }) => {
      await waitForDashboard(page);
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          // Scripts the page ran (the page's check for its service worker fetches /sw.js too).
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
          .map((entry) => entry.name),
      );
      expect(scripts.length).toBeGreaterThan(0);
      // Fetched as the browser would, from the test: the app's own origin serves them.
      const maps: { script: string; map: string | null; valid: boolean }[] = [];
      for (const url of scripts) {
        const text = await (await fetch(url)).text();
        const reference = /\/\/# sourceMappingURL=(\S+)\s*(?:\/\/.*\s*)*$/.exec(text);
        if (!reference) {
          maps.push({ script: url, map: null, valid: false });
          continue;
        }
        const mapUrl = new URL(reference[1], url).href;
        const answer = await fetch(mapUrl);
        let valid = false;
        try {
          const map = (await answer.json()) as {
            version?: unknown;
            sources?: unknown;
            mappings?: unknown;
          };
          valid =
            answer.ok &&
            map.version === 3 &&
            Array.isArray(map.sources) &&
            map.sources.length > 0 &&
            typeof map.mappings === 'string' &&
            map.mappings.length > 0;
        } catch {
          valid = false;
        }
        maps.push({ script: url, map: mapUrl, valid });
      }
      expect(maps.filter((entry) => !entry.valid)).toEqual([]);
    });
  });

  it('is a secure, standards-mode page that declares its charset first', async () => {
    await withApp('document', {}, async ({ page }) => {
      await waitForDashboard(page);
      const html = await (await fetch(String(process.env.E2E_BASE_URL) + '/')).text();
      const facts = {
        ...(await page.evaluate(() => ({
          doctype: document.doctype?.name,
          mode: document.compatMode,
          secure: window.isSecureContext,
        }))),
        charsetEarly: /<meta charset="utf-8"/i.test(html.slice(0, 1024)),
      };
      expect(facts).toEqual({
        doctype: 'html',
        mode: 'CSS1Compat',
        secure: true,
        charsetEarly: true,
      });
      // The search field takes pasted text.
      await page.getByLabel('Search', { exact: true }).click();
      const pasteBlocked = await page.getByLabel('Search text').evaluate((field) => {
        const paste = new ClipboardEvent('paste', { bubbles: true, cancelable: true });
        field.dispatchEvent(paste);
        return paste.defaultPrevented;
      });
      expect(pasteBlocked).toBe(false);
    });
  });
});

describe('SEO', () => {
  it('gives the page a title, a description, a language and a viewport, with status 200', async () => {
    await withApp('seo', {}, async ({ page }) => {
      const response = await page.reload();
      expect(response?.status()).toBe(200);
      await waitForDashboard(page);
      const facts = await page.evaluate(() => ({
        title: document.title,
        description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
        lang: document.documentElement.lang,
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
        robots: document.querySelector('meta[name="robots"]')?.getAttribute('content') ?? '',
      }));
      expect(facts.title).toBe('Tarvolin');
      expect(facts.description?.length).toBeGreaterThan(10);
      expect(facts.lang).toMatch(/^en/);
      expect(facts.viewport).toContain('width=device-width');
      expect(facts.robots).not.toMatch(/noindex/);
    });
  });
});
