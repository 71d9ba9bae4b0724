import type { Locator } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  openedUrls,
  testIdsSeen,
  tile,
  waitForDashboard,
  waitForOpened,
  watchForTestIds,
} from './harness';

afterAll(closeBrowser);

const TITLE = 'Choose your preferred Language';
const SPLASH_PARTS = ['splash', 'splash-picture', 'splash-indicator'];

const expectHidden = (locator: Locator) => locator.waitFor({ state: 'hidden' });

describe('dashboard', () => {
  browserTest(
    'shows the splash picture with its busy indicator, then the dashboard',
    async ({ page }) => {
      await waitForDashboard(page);
      await expectHidden(page.getByTestId('splash'));
      expect((await testIdsSeen(page)).sort()).toEqual(SPLASH_PARTS.slice().sort());
    },
    {
      answer: { body: { splashDelayMin: 1200, splashDelayMax: 1200 } },
      beforeOpen: watchForTestIds(SPLASH_PARTS),
    },
  );

  browserTest(
    'lays out the two tiles one after the other, with no place for an ad card, and the banner slot',
    async ({ page }) => {
      await waitForDashboard(page);
      const english = (await tile(page, 'English Version').boundingBox())!;
      const visit = (await tile(page, 'Visit Tarvolin').boundingBox())!;
      // The browser has no native ads: the card takes no place between the tiles.
      expect(await page.getByTestId('tile:nativeAdCard:1').count()).toBe(0);
      expect(await page.getByTestId('native-ad-card').count()).toBe(0);
      // Each card lies in its cell within 15 px margins: the gap is the two margins only.
      expect(visit.y - (english.y + english.height)).toBeCloseTo(30, 0);
      expect(visit.x).toBeCloseTo(english.x, 0);
      await page.getByTestId('banner-slot').waitFor();
    },
  );

  for (const { viewport, across } of [
    { viewport: { width: 1024, height: 768 }, across: 2 },
    { viewport: { width: 1280, height: 800 }, across: 2 },
  ]) {
    browserTest(
      `lays the tiles side by side at ${viewport.width}×${viewport.height}, each two thirds as tall as wide`,
      async ({ page }) => {
        await waitForDashboard(page);
        const cells = await page
          .locator('[data-testid^="tile:"]')
          .evaluateAll((elements) =>
            elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
          );
        expect(cells).toHaveLength(2);
        // One row: both cells share their top, and together they span the window.
        expect(new Set(cells.map((cell) => Math.round(cell.top))).size).toBe(1);
        for (const cell of cells) {
          expect(cell.width).toBeCloseTo(viewport.width / across, 0);
          expect(cell.height / cell.width).toBeCloseTo(2 / 3, 2);
        }
        // The whole dashboard fits the window: nothing to scroll to reach a tile.
        expect(Math.max(...cells.map((cell) => cell.bottom))).toBeLessThan(viewport.height);
      },
      { viewport },
    );
  }

  browserTest(
    'shows the whole splash picture on its colour in a landscape window',
    async ({ page }) => {
      const picture = page.getByTestId('splash-picture');
      await picture.waitFor();
      const box = (await picture.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(800.5);
      expect(box.height).toBeCloseTo(800, 0);
      expect(box.width / box.height).toBeCloseTo(1512 / 2688, 2);
      expect(box.x + box.width / 2).toBeCloseTo(640, 0);
      // The busy indicator sits on its point of the picture, its middle.
      const indicator = (await page.getByTestId('splash-indicator').boundingBox())!;
      expect(indicator.x + indicator.width / 2).toBeCloseTo(640, 0);
      expect(indicator.y + indicator.height / 2).toBeCloseTo(400, 0);
      const colour = await page
        .getByTestId('splash')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(colour).toBe('rgb(157, 220, 184)');
    },
    {
      viewport: { width: 1280, height: 800 },
      answer: { body: { splashDelayMin: 60000, splashDelayMax: 60000 } },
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
