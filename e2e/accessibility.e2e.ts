import type { Page } from 'playwright-core';

import {
  accessibilityFindings,
  browserTest,
  closeBrowser,
  DESKTOP,
  PHONE,
  tile,
  waitForDashboard,
  shownPage,
} from './harness';

afterAll(closeBrowser);

const appBarTitle = (page: Page, text: string) =>
  page.locator('[data-testid="app-bar"]:visible').getByText(text, { exact: true }).waitFor();

/** Each screen of the app, reached the way a user reaches it from a fresh start. */
const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the splash',
    reach: async (page) => {
      await page.getByTestId('splash-indicator').waitFor();
    },
  },
  { name: 'the dashboard', reach: waitForDashboard },
  {
    name: 'the open drawer',
    reach: async (page) => {
      await waitForDashboard(page);
      await page.getByLabel('Open menu').click();
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Menu"]')!.getBoundingClientRect().left >= 0,
      );
    },
  },
  {
    name: 'the search results',
    reach: async (page) => {
      await waitForDashboard(page);
      await page.getByLabel('Search', { exact: true }).click();
      await page.getByLabel('Search text').fill('english');
      await page.getByText('No matches found').waitFor();
    },
  },
  {
    name: 'the about screen',
    reach: async (page) => {
      await waitForDashboard(page);
      await page.getByLabel('About').click();
      await page.getByText('VERSION 2.45.0 / 24').waitFor();
    },
  },
  {
    name: 'the HTML archive page',
    reach: async (page) => {
      await waitForDashboard(page);
      await tile(page, 'English Version').click();
      await appBarTitle(page, 'English Version');
      await shownPage(page).getByRole('heading', { name: 'English Version' }).waitFor();
    },
  },
  {
    name: 'the custom page',
    reach: async (page) => {
      await waitForDashboard(page);
      await tile(page, 'Visit Tarvolin').click();
      await appBarTitle(page, 'Visit Tarvolin');
      await shownPage(page).getByRole('heading', { name: 'Visit Tarvolin' }).waitFor();
    },
  },
];

describe('accessibility (axe-core)', () => {
  for (const viewport of [PHONE, DESKTOP]) {
    for (const { name, reach } of screens) {
      browserTest(
        `${name} at ${viewport.width}×${viewport.height} has no serious finding`,
        async ({ page }) => {
          await reach(page);
          expect(await accessibilityFindings(page)).toEqual([]);
        },
        {
          viewport,
          // The splash stays long enough to be checked; the other screens start at once.
          answer:
            name === 'the splash'
              ? { body: { splashDelayMin: 60000, splashDelayMax: 60000 } }
              : undefined,
        },
      );
    }
  }
});
