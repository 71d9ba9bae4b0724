// Helpers of the browser tests that serve hostile pages: fixtures served in place of files of the
// content through request interception (the app ships none of them), and the waits on what the
// app shows around them.
import type { BrowserContext, Page } from 'playwright-core';

import { shownPage } from './harness';

/** The served folder of the HTML archive, whose files the fixtures stand in for. */
export const archive = '**/content/downloaded_assets/htmlarchive_1627449958_0565a40e2b/';

/**
 * Serves a fixture page in place of a file of the HTML archive's folder; answers how many times
 * it has been asked for so far.
 */
export async function serve(
  context: BrowserContext,
  file: string,
  body: string,
): Promise<() => number> {
  let requests = 0;
  await context.route(archive + file, (route) => {
    requests += 1;
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html>' + body,
    });
  });
  return () => requests;
}

/** Waits for the shown page's heading. */
export const heading = (page: Page, text: string) =>
  shownPage(page).getByRole('heading', { name: text, exact: true }).waitFor();

/** Waits for the app bar's title. */
export const appBarTitle = (page: Page, text: string) =>
  page.locator('[data-testid="app-bar"]:visible').getByText(text, { exact: true }).waitFor();

/** Taps the app bar's back arrow. */
export const backArrow = (page: Page) => page.locator('[aria-label="Back"]:visible').click();
