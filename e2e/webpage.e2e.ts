import type { Page } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  openedUrls,
  tile,
  waitForDashboard,
  waitForOpened,
  shownPage,
} from './harness';
import { serve } from './hostilePages';

afterAll(closeBrowser);

const heading = (page: Page, text: string) =>
  shownPage(page).getByRole('heading', { name: text, exact: true }).waitFor();

const appBarTitle = (page: Page, text: string) =>
  page.locator('[data-testid="app-bar"]:visible').getByText(text, { exact: true }).waitFor();

async function openTile(page: Page, title: string) {
  await waitForDashboard(page);
  await tile(page, title).click();
  await appBarTitle(page, title);
  await heading(page, title);
}

const link = (page: Page, href: string) => shownPage(page).locator(`a[href="${href}"]`);

describe('web page', () => {
  browserTest(
    'loads a link to another page of its folder in place, and back walks the page first',
    async ({ page }) => {
      await openTile(page, 'English Version');
      await link(page, 'getting-started.html').click();
      await heading(page, 'Getting started');
      await appBarTitle(page, 'English Version');

      await page.locator('[aria-label="Back"]:visible').click();
      await heading(page, 'English Version');
      await page.locator('[aria-label="Back"]:visible').click();
      await waitForDashboard(page);
    },
  );

  browserTest('opens the activity an app link names', async ({ page }) => {
    await openTile(page, 'English Version');
    await link(page, 'velmorav3://custompage_1678349400_1c218f1116').click();
    await appBarTitle(page, 'Visit Tarvolin');
    await heading(page, 'Visit Tarvolin');
  });

  browserTest(
    'opens a linked file in a new page, and the error page for a missing one',
    async ({ context, page }) => {
      // The app's own pages link to no missing file: a fixture in place of one of them does.
      const missing = 'velmorav3://htmlarchive_1627449958_0565a40e2b/advanced.html';
      await serve(
        context,
        'getting-started.html',
        `<h1>Coming soon</h1><a href="${missing}">Advanced</a>`,
      );
      await openTile(page, 'English Version');
      await link(page, 'velmorav3://htmlarchive_1627449958_0565a40e2b/glossary.html').click();
      await heading(page, 'Glossary');
      await page.locator('[aria-label="Back"]:visible').click();
      await heading(page, 'English Version');

      await link(page, 'getting-started.html').click();
      await heading(page, 'Coming soon');
      await link(page, missing).click();
      await heading(page, "This page isn't available");
    },
  );

  browserTest(
    'asks for the error page once when it cannot be read either, and back still leaves',
    async ({ context, page }) => {
      // The server has lost both the page and the error page.
      let errorPageReads = 0;
      await context.route('**/content/assets/sys_error_page.html', (route) => {
        errorPageReads += 1;
        return route.fulfill({ status: 404, body: '' });
      });
      await context.route('**/htmlarchive_1627449958_0565a40e2b/index.html', (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      const gaveUp = page.waitForEvent('console', (message) =>
        message.text().includes('The error page could not be loaded either'),
      );
      await waitForDashboard(page);
      await tile(page, 'English Version').click();
      await appBarTitle(page, 'English Version');
      await gaveUp;
      expect(errorPageReads).toBe(1);

      await page.locator('[aria-label="Back"]:visible').click();
      await waitForDashboard(page);
      expect(errorPageReads).toBe(1);
    },
  );

  browserTest(
    'hands tel: and mailto: links to the system and stays on the page',
    async ({ page }) => {
      await openTile(page, 'Visit Tarvolin');
      await link(page, 'tel:+15550100').click();
      await waitForOpened(page);
      await link(page, 'mailto:hello@example.com?subject=Hello%20Tarvolin').click();
      await waitForOpened(page, 2);
      expect(await openedUrls(page)).toEqual([
        'tel:+15550100',
        'mailto:hello@example.com?subject=Hello%20Tarvolin',
      ]);
      await heading(page, 'Visit Tarvolin');
    },
  );
});
