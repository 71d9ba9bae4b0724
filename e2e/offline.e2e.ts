import type { Page } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  pageFrameAddress,
  shownFrameUrl,
  tile,
  waitForDashboard,
  shownPage,
} from './harness';

afterAll(closeBrowser);

/**
 * Waits until the page shown has its heading, its stylesheet (the header's colour) and every one
 * of its pictures drawn.
 */
async function shownWithItsLook(page: Page, title: string) {
  const frame = shownPage(page);
  await frame.getByRole('heading', { name: title }).waitFor();
  const pictures = frame.locator('img');
  expect(await pictures.count()).toBeGreaterThan(0);
  const look = () =>
    frame.locator('body').evaluate((body) => ({
      header: getComputedStyle(body.querySelector('header')!).backgroundColor,
      pictures: Array.from(body.querySelectorAll('img')).every(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    }));
  // Pictures decode a moment after the heading shows.
  for (let tries = 0; tries < 50; tries += 1) {
    const { header, pictures: drawn } = await look();
    if (header === 'rgb(50, 80, 185)' && drawn) break;
    await page.waitForTimeout(100);
  }
  expect(await look()).toEqual({ header: 'rgb(50, 80, 185)', pictures: true });
}

describe('installed web app', () => {
  browserTest(
    'starts and opens its pages, with their stylesheet and pictures, with the network off after the first visit',
    async ({ page, context }) => {
      await waitForDashboard(page);
      // The service worker has taken the page over and holds everything it precaches.
      // (Plain promises: the test's compiler would turn an async function into helpers the page
      // does not have.)
      await page.waitForFunction(() =>
        navigator.serviceWorker.ready.then(
          (registration) =>
            registration.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null,
        ),
      );
      // The app has loaded the pages origin's first document ahead of the first page.
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname.startsWith('/page-frame/')),
      );
      await context.setOffline(true);
      await page.reload();
      await waitForDashboard(page);
      await tile(page, 'Visit Tarvolin').click();
      await shownWithItsLook(page, 'Visit Tarvolin');
      // In a frame of the pages origin, whose first document the browser's cache kept.
      expect(await shownFrameUrl(page)).toBe(pageFrameAddress());
      await shownPage(page).locator('a[href="faq.html"]').click();
      await shownPage(page).getByRole('heading', { name: 'Questions and answers' }).waitFor();
      // A page's own address opens offline too.
      await page.goto(new URL('/htmlarchive_1627449958_0565a40e2b', page.url()).href);
      await shownWithItsLook(page, 'English Version');
      await page.goto(
        new URL('/htmlarchive_1627449958_0565a40e2b?file=glossary.html', page.url()).href,
      );
      await shownPage(page).getByRole('heading', { name: 'Glossary' }).waitFor();
    },
    // With no route, the browser's HTTP cache works, as it does for a user.
    { serviceWorkers: true, unrouted: true },
  );

  browserTest('offers a manifest with its icons, and a favicon', async ({ page }) => {
    await waitForDashboard(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(
      (href) => fetch(href!).then((answer) => answer.json()),
      manifestHref,
    );
    expect(manifest).toMatchObject({ name: 'Tarvolin', start_url: '/', display: 'standalone' });
    const sizes = await page.evaluate(
      (icons: { src: string; sizes: string }[]) =>
        Promise.all(
          icons.map((icon) => {
            const image = new Image();
            image.src = icon.src;
            return image
              .decode()
              .then(() => image.naturalWidth + 'x' + image.naturalHeight === icon.sizes);
          }),
        ),
      manifest.icons,
    );
    expect(sizes.every(Boolean)).toBe(true);
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(
      await page.evaluate((href) => fetch(href!).then((answer) => answer.status), favicon),
    ).toBe(200);
  });
});

describe('serving', () => {
  browserTest('compresses text and fetches no font twice', async ({ page }) => {
    await waitForDashboard(page);
    const script = await page.locator('script[src]').first().getAttribute('src');
    const answer = await page.request.get(new URL(script!, page.url()).href, {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(['br', 'gzip']).toContain(answer.headers()['content-encoding']);
    // Every font the app draws with has been fetched over the network exactly once.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
        .filter((entry) => entry.transferSize > 0)
        .map((entry) => new URL(entry.name).pathname),
    );
    expect(fetched.length).toBeGreaterThan(0);
    expect(new Set(fetched).size).toBe(fetched.length);
  });
});
