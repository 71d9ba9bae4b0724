// Writes a screenshot of each screen at a phone's, a tablet's and a desktop's size into
// screenshots/<width>x<height>/ (not committed), or under SCREENSHOTS_DIR, so that a person can
// look at them: npm run screenshots.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { closeBrowser, DESKTOP, openApp, PHONE, tile, waitForDashboard } from './harness';

const root = path.resolve(process.env.SCREENSHOTS_DIR ?? path.join(__dirname, '..', 'screenshots'));
const sizes = [PHONE, { width: 1024, height: 768 }, DESKTOP];

afterAll(closeBrowser);

async function shoot(page: Page, folder: string, name: string) {
  fs.mkdirSync(folder, { recursive: true });
  // Let transitions settle before the picture is taken.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

it.each(sizes)('shoots every screen at $width × $height', async (viewport) => {
  const folder = path.join(root, `${viewport.width}x${viewport.height}`);
  const { page, close } = await openApp({
    answer: { body: { splashDelayMin: 2500, splashDelayMax: 2500 } },
    viewport: viewport === PHONE ? undefined : viewport,
  });
  try {
    await page.getByTestId('splash-picture').waitFor();
    await shoot(page, folder, '01-splash');
    await waitForDashboard(page);
    await shoot(page, folder, '02-dashboard');

    await page.getByLabel('Open menu').click();
    await page.getByLabel('Menu', { exact: true }).waitFor();
    await shoot(page, folder, '03-drawer');
    await page.keyboard.press('Escape');

    await waitForDashboard(page);
    await page.getByLabel('Search', { exact: true }).click();
    await page.getByLabel('Search text').fill('english');
    await page.getByText('No matches found').waitFor();
    await shoot(page, folder, '04-search');
    await page.getByLabel('Close search').click();

    await tile(page, 'English Version').click();
    await page.locator('[data-testid="app-bar"]:visible').getByText('English Version').waitFor();
    await shoot(page, folder, '05-english-version');
    await page.locator('[aria-label="Back"]:visible').click();

    await waitForDashboard(page);
    await tile(page, 'Visit Tarvolin').click();
    await page.locator('[data-testid="app-bar"]:visible').getByText('Visit Tarvolin').waitFor();
    await shoot(page, folder, '06-visit-tarvolin');
    await page.locator('[aria-label="Back"]:visible').click();

    await waitForDashboard(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
    await shoot(page, folder, '07-about');
    console.log(`Screenshots written to ${folder}`);
  } finally {
    await close();
  }
});
