import type { Page, Route } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  pageFrameAddress,
  shownFrameUrl,
  shownPage,
  tile,
  waitForDashboard,
} from './harness';

afterAll(closeBrowser);

// While no page screen is shown, the app keeps the next web view's shell ready, hidden, with its
// page frame's first document loaded: the page screen opened next takes it as it is.
const shellAhead = (page: Page) => page.locator('iframe[title="page view"][aria-hidden="true"]');
const shownShell = (page: Page) => page.locator('iframe[title="page view"]:visible');

/**
 * Waits for the shell made ahead to hold its page frame, and marks it, so that the test can tell
 * it from a shell made later.
 */
async function markShellAhead(page: Page, mark: string): Promise<void> {
  await shellAhead(page)
    .contentFrame()
    .locator('iframe[title="page"]')
    .waitFor({ state: 'attached' });
  await shellAhead(page).evaluate((element, m) => element.setAttribute('data-test-mark', m), mark);
}

/** Every request for a web view's first document, by the web view's number. */
function firstDocumentRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/page-frame/')) seen.push(request.url());
  });
  return seen;
}

/** Checks that the page shown is in the shell so marked, in a frame of the first pages origin. */
async function expectShownIn(page: Page, mark: string): Promise<void> {
  expect(await shownShell(page).getAttribute('data-test-mark')).toBe(mark);
  expect(await shownFrameUrl(page)).toBe(pageFrameAddress(1));
}

/** Taps a tile of the dashboard and waits for its page's heading. */
async function openTile(page: Page, title: string): Promise<void> {
  await tile(page, title).click();
  await shownPage(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

/** Resolves once `check` holds, looking again every 50 ms (the test's own timeout ends it). */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('the shell made ahead', () => {
  browserTest(
    'is taken by the next page screen, with its first document, and made again for the one after',
    async ({ page }) => {
      const requested = firstDocumentRequests(page);
      await waitForDashboard(page);
      await markShellAhead(page, 'first');
      await openTile(page, 'Visit Tarvolin');
      await expectShownIn(page, 'first');
      // No shell is kept ahead while a page is shown.
      expect(await page.locator('iframe[title="page view"]').count()).toBe(1);
      await page.locator('[aria-label="Back"]:visible').click();
      await waitForDashboard(page);

      await markShellAhead(page, 'second');
      await openTile(page, 'English Version');
      await expectShownIn(page, 'second');
      // One load of the first web view's first document for each shell made ahead: the screens
      // loaded none of their own.
      expect(requested.filter((url) => url === pageFrameAddress(1))).toHaveLength(2);
    },
  );

  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = false;
  browserTest(
    'taken while its first document is still on its way, shows the page once that arrives',
    async ({ page }) => {
      const requested = firstDocumentRequests(page);
      await waitForDashboard(page);
      await markShellAhead(page, 'loading');
      await until(() => holding);
      await tile(page, 'Visit Tarvolin').click();
      await page.locator('[data-testid="app-bar"]:visible').getByText('Visit Tarvolin').waitFor();
      release();
      await shownPage(page).getByRole('heading', { name: 'Visit Tarvolin', exact: true }).waitFor();
      await expectShownIn(page, 'loading');
      expect(requested.filter((url) => url === pageFrameAddress(1))).toHaveLength(1);
    },
    {
      beforeOpen: async (page) => {
        await page.context().route(pageFrameAddress(1), async (route: Route) => {
          holding = true;
          await held;
          await route.continue();
        });
      },
    },
  );

  browserTest(
    'whose first document does not answer, gives the pages origin up: the page shows all the same',
    async ({ page, consoleLines }) => {
      await waitForDashboard(page);
      await until(() => consoleLines.some((line) => line.includes('did not answer')));
      // Given up, the shell ahead is removed.
      await shellAhead(page).waitFor({ state: 'detached' });
      await openTile(page, 'Visit Tarvolin');
      expect(await shownFrameUrl(page)).toBe('about:srcdoc');
    },
    {
      beforeOpen: async (page) => {
        await page
          .context()
          .route(pageFrameAddress(1), (route: Route) => route.fulfill({ status: 404, body: '' }));
      },
    },
  );

  browserTest(
    'is not made where the browser cannot move a frame with its documents: pages open as before',
    async ({ page }) => {
      const requested = firstDocumentRequests(page);
      await waitForDashboard(page);
      // The first document is loaded ahead all the same, in a hidden frame of its own.
      await until(() => requested.includes(pageFrameAddress(1)));
      expect(await shellAhead(page).count()).toBe(0);
      await openTile(page, 'Visit Tarvolin');
      expect(await shownFrameUrl(page)).toBe(pageFrameAddress(1));
    },
    {
      beforeOpen: async (page) => {
        await page.addInitScript(() => {
          if (window === window.top) Reflect.deleteProperty(Element.prototype, 'moveBefore');
        });
      },
    },
  );
});
