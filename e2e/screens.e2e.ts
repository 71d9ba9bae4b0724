import type { Locator } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  openedUrls,
  tile,
  waitForDashboard,
  waitForOpened,
} from './harness';

afterAll(closeBrowser);

const TITLE = 'Choose your preferred Language';

const expectHidden = (locator: Locator) => locator.waitFor({ state: 'hidden' });

describe('dashboard', () => {
  browserTest(
    'shows the splash picture with its busy indicator, then the dashboard',
    async ({ page }) => {
      await page.getByTestId('splash-picture').waitFor();
      await page.getByTestId('splash-indicator').waitFor();
      await waitForDashboard(page);
      await expectHidden(page.getByTestId('splash'));
    },
    { answer: { body: { splashDelayMin: 1200, splashDelayMax: 1200 } } },
  );

  browserTest(
    'lays out the two tiles with the ad card between them, and the banner slot',
    async ({ page }) => {
      await waitForDashboard(page);
      const top = async (locator: Locator) => (await locator.boundingBox())!.y;
      const english = await top(tile(page, 'English Version'));
      const card = await top(page.getByTestId('tile:nativeAdCard:1'));
      const visit = await top(tile(page, 'Visit Tarvolin'));
      expect(english).toBeLessThan(card);
      expect(card).toBeLessThan(visit);
      await page.getByTestId('banner-slot').waitFor();
    },
  );
});

describe('drawer', () => {
  browserTest('lists the menu in order and opens an entry', async ({ page }) => {
    await waitForDashboard(page);
    await page.getByLabel('Open menu').click();
    const menu = page.getByLabel('Menu', { exact: true });
    await menu.waitFor();
    const entries = await menu
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
    expect(entries).toEqual([TITLE, 'English Version', 'Visit Tarvolin', 'About']);
    await menu.getByRole('menuitem', { name: 'Visit Tarvolin' }).click();
    await page.getByTestId('app-bar').getByText('Visit Tarvolin').waitFor();
  });

  browserTest('opens the about screen from its fixed entry', async ({ page }) => {
    await waitForDashboard(page);
    await page.getByLabel('Open menu').click();
    await page.getByLabel('Menu', { exact: true }).getByRole('menuitem', { name: 'About' }).click();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
  });
});

describe('about', () => {
  browserTest('shows the version line and hands the hub page to the system', async ({ page }) => {
    await waitForDashboard(page);
    await page.getByLabel('About').click();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
    await page.getByText('Tarvolin', { exact: true }).waitFor();
    await page.getByText("DEVELOPER'S PAGE (AD)").click();
    await waitForOpened(page);
    expect(await openedUrls(page)).toEqual([
      'https://hub.tarvolin.invalid/hub/00000000000000000000000000000000/',
    ]);
    await page.getByLabel('Back').click();
    await waitForDashboard(page);
  });
});

describe('search', () => {
  browserTest(
    'ends every query in "No matches found" and closes back to the grid',
    async ({ page }) => {
      await waitForDashboard(page);
      await page.getByLabel('Search', { exact: true }).click();
      await page.getByLabel('Search text').fill('english');
      await page.getByText('No matches found').waitFor();
      await page.getByLabel('Close search').click();
      await expectHidden(page.getByText('No matches found'));
      await waitForDashboard(page);
    },
  );
});
