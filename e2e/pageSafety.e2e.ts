import type { BrowserContext, Page } from 'playwright-core';

import {
  appPath,
  browserTest,
  closeBrowser,
  eventHost,
  openApp,
  openedUrls,
  PHONE,
  tile,
  waitForDashboard,
  waitForOpened,
  shownPage,
} from './harness';

// Pages that try to trap, stall or hijack the app. The hostile pages are test fixtures served in
// place of files of the content through request interception; the app ships none of them.

afterAll(closeBrowser);

const archive = '**/content/downloaded_assets/htmlarchive_1627449958_0565a40e2b/';

/** Serves a fixture page in place of a file of the HTML archive's folder. */
async function serve(context: BrowserContext, file: string, body: string): Promise<void> {
  await context.route(archive + file, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html>' + body }),
  );
}


const heading = (page: Page, text: string) =>
  shownPage(page).getByRole('heading', { name: text, exact: true }).waitFor();

const appBarTitle = (page: Page, text: string) =>
  page.locator('[data-testid="app-bar"]:visible').getByText(text, { exact: true }).waitFor();

const backArrow = (page: Page) => page.locator('[aria-label="Back"]:visible').click();

async function openArchive(page: Page) {
  await waitForDashboard(page);
  await tile(page, 'English Version').click();
  await appBarTitle(page, 'English Version');
  await heading(page, 'English Version');
}

const link = (page: Page, href: string) => shownPage(page).locator(`a[href="${href}"]`);

describe('a page that is still loading', () => {
  /** Holds the archive's picture until `release` is called, so that its page keeps loading. */
  async function holdPicture(context: BrowserContext) {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('**/file_1650811894289.jpg', async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    return release;
  }

  browserTest(
    'opens the activity of an app link tapped before its picture has loaded',
    async ({ context, page }) => {
      const release = await holdPicture(context);
      await openArchive(page);
      await link(page, 'velmorav3://custompage_1678349400_1c218f1116').click();
      await appBarTitle(page, 'Visit Tarvolin');
      await heading(page, 'Visit Tarvolin');
      release();
    },
  );

  browserTest(
    'follows an in-page link tapped while loading through the app, so back walks it',
    async ({ context, page }) => {
      const release = await holdPicture(context);
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      await heading(page, 'Getting started');
      await backArrow(page);
      await heading(page, 'English Version');
      release();
      await backArrow(page);
      await waitForDashboard(page);
    },
  );
});

describe('a page used with the keyboard', () => {
  browserTest(
    'follows an app link activated with Enter, each time as a tap of its own',
    async ({ page }) => {
      await openArchive(page);
      const glossary = 'velmorav3://htmlarchive_1627449958_0565a40e2b/glossary.html';
      for (let time = 0; time < 2; time += 1) {
        await link(page, glossary).focus();
        await page.keyboard.press('Enter');
        await heading(page, 'Glossary');
        await backArrow(page);
        await heading(page, 'English Version');
      }
    },
  );
});

describe('a page reached inside the screen', () => {
  browserTest('answers its own taps as the first page does', async ({ page }) => {
    await openArchive(page);
    await link(page, 'getting-started.html').click();
    await heading(page, 'Getting started');
    await link(page, 'velmorav3://htmlarchive_1627449958_0565a40e2b/glossary.html').click();
    await heading(page, 'Glossary');
  });
});

describe('a page that moves in the history by itself', () => {
  browserTest(
    'stays inside the screen with history.back() and history.go()',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Calls back</h1>
       <button id="far" onclick="history.go(-5)">Far back</button>
       <button id="back" onclick="history.back()">Back</button>`,
      );
      const appUrl = page.url();
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      await heading(page, 'Calls back');

      // Five entries back do not exist in the screen: nothing happens; one back shows the first page.
      await shownPage(page).locator('#far').click();
      await shownPage(page).locator('#back').click();
      await heading(page, 'English Version');
      // On the first page the page's own back leads nowhere, least of all out of the app.
      await shownPage(page)
        .locator('body')
        .evaluate(() => history.back());
      await backArrow(page);
      await waitForDashboard(page);
      // The window is still the app's, at the address of the screen it shows.
      expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
      expect(appPath(page)).toBe('/dashboard_1627449038_41f5911704');
    },
  );
});

describe('a page that reaches out of its frame', () => {
  browserTest(
    'cannot navigate the app’s window or reach its document, and its frames open windows only through the app',
    async ({ context, page }) => {
      const hijacks: string[] = [];
      await context.route('https://evil.example/**', (route) => {
        hijacks.push(route.request().url());
        return route.abort();
      });
      await serve(
        context,
        'getting-started.html',
        `<h1>Box</h1>
       <p id="out">waiting</p>
       <button id="top" onclick="try { top.location.href = 'https://evil.example/'; } catch (e) {}">Top</button>
       <button id="reach" onclick="var out = document.getElementById('out');
         try { parent.document.body.textContent = 'hijacked'; out.textContent = 'reached'; }
         catch (e) { out.textContent = 'app blocked'; }">Reach</button>
       <iframe src="glossary.html" title="inner" style="height:140px"></iframe>`,
      );
      await serve(
        context,
        'glossary.html',
        `<h1>Inner</h1>
       <button id="open-app" onclick="window.open('velmorav3://custompage_1678349400_1c218f1116')">App</button>
       <button id="open-web" onclick="window.open('https://www.example.com/inner')">Web</button>
       <button id="top" onclick="try { top.location.href = 'https://evil.example/inner'; } catch (e) {}">Top</button>`,
      );
      const appUrl = page.url();
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      await heading(page, 'Box');

      await shownPage(page).locator('#top').click();
      await shownPage(page).locator('#reach').click();
      await shownPage(page).getByText('app blocked').waitFor();

      const inner = shownPage(page).frameLocator('iframe[title="inner"]');
      await inner.getByRole('heading', { name: 'Inner' }).waitFor();
      await inner.locator('#top').click();
      await inner.locator('#open-app').click();
      await inner.locator('#open-web').click();
      await waitForOpened(page);

      // The frame's app link was not followed: the screen is the one it was.
      expect(await openedUrls(page)).toEqual(['https://www.example.com/inner']);
      await appBarTitle(page, 'English Version');
      await heading(page, 'Box');
      expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
      expect(appPath(page)).toBe('/htmlarchive_1627449958_0565a40e2b');
      expect(hijacks).toEqual([]);
    },
  );
});

describe('a hand-off to another app', () => {
  it('leaves the app answering taps: back arrow and drawer', async () => {
    // The real hand-off, in a context without the record of it the other tests keep.
    const { browser, close } = await openApp();
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    try {
      await context.route(`https://${eventHost}/**`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ splashDelayMin: 0, splashDelayMax: 0 }),
        }),
      );
      const page = await context.newPage();
      await page.goto(String(process.env.E2E_BASE_URL) + '/');
      await waitForDashboard(page);
      await tile(page, 'Visit Tarvolin').click();
      await heading(page, 'Visit Tarvolin');

      for (const href of ['tel:+15550100', 'mailto:hello@example.com?subject=Hello%20Tarvolin']) {
        await link(page, href).click();
        await heading(page, 'Visit Tarvolin');
      }
      await backArrow(page);
      await waitForDashboard(page);
      await page.getByLabel('Open menu').click();
      await page
        .getByLabel('Menu', { exact: true })
        .getByRole('menuitem', { name: 'About' })
        .click();
      await page.getByText(/^VERSION /).waitFor();
    } finally {
      await context.close();
      await close();
    }
  });
});
