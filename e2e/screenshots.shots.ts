// Writes a screenshot of each screen at a phone's size into screenshots/ (not committed), so a
// person can look at them: npm run screenshots.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, tile, waitForDashboard } from './harness';

const folder = path.resolve(__dirname, '..', 'screenshots');

afterAll(closeBrowser);

async function shoot(page: Page, name: string) {
  fs.mkdirSync(folder, { recursive: true });
  // Let transitions settle before the picture is taken.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

it('shoots every screen', async () => {
  const { page, close } = await openApp({
    answer: { body: { splashDelayMin: 2500, splashDelayMax: 2500 } },
  });
  try {
    await page.getByTestId('splash-picture').waitFor();
    await shoot(page, '01-splash');
    await waitForDashboard(page);
    await shoot(page, '02-dashboard');

    await page.getByLabel('Open menu').click();
    await page.getByLabel('Menu', { exact: true }).waitFor();
    await shoot(page, '03-drawer');
    // A tap beside the open drawer closes it.
    await page.mouse.click(395, 450);

    await waitForDashboard(page);
    await page.getByLabel('Search', { exact: true }).click();
    await page.getByLabel('Search text').fill('english');
    await page.getByText('No matches found').waitFor();
    await shoot(page, '04-search');
    await page.getByLabel('Close search').click();

    await tile(page, 'English Version').click();
    await page.locator('[data-testid="app-bar"]:visible').getByText('English Version').waitFor();
    await shoot(page, '05-english-version');
    await page.locator('[aria-label="Back"]:visible').click();

    await waitForDashboard(page);
    await tile(page, 'Visit Tarvolin').click();
    await page.locator('[data-testid="app-bar"]:visible').getByText('Visit Tarvolin').waitFor();
    await shoot(page, '06-visit-tarvolin');
    await page.locator('[aria-label="Back"]:visible').click();

    await waitForDashboard(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
    await shoot(page, '07-about');
    console.log(`Screenshots written to ${folder}`);
  } finally {
    await close();
  }
});
