// The walk every app must pass, whatever its definition: splash, dashboard, drawer, each page
// activity and a link of its page, back, about. It runs on every app folder under apps/, each from
// its own export, and reads what to expect from the app's definition.json and its pages.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  shownPage,
  testIdsSeen,
  tile,
  watchForTestIds,
} from './harness';

afterAll(closeBrowser);

interface Activity {
  readonly kind: 'webPage' | 'dashboard' | 'about';
  readonly route: string;
  readonly title: string;
  readonly assetPath?: string;
  readonly components?: Record<string, { readonly kind: string; readonly title?: string }>;
  readonly links?: readonly { readonly ownerRoute: string; readonly placementKey: string }[];
}
interface Definition {
  readonly name: string;
  readonly versionName: string;
  readonly builderVersion: string;
  readonly startRoute: string;
  readonly activities: readonly Activity[];
  readonly menu: { readonly items: readonly { readonly route?: string }[] };
}

const root = path.resolve(__dirname, '..');
const apps = JSON.parse(process.env.E2E_APPS ?? '[]') as { folder: string; url: string }[];

const appBarTitle = (page: Page, text: string) =>
  page.locator('[data-testid="app-bar"]:visible').getByText(text, { exact: true }).waitFor();
const heading = (page: Page, text: string) =>
  shownPage(page).getByRole('heading', { name: text, exact: true, level: 1 }).waitFor();
const back = (page: Page) => page.locator('[aria-label="Back"]:visible').click();

/** The first heading of a page of the app's content. */
function pageHeading(folder: string, assetPath: string): string {
  const html = fs.readFileSync(path.join(root, folder, 'content', assetPath), 'utf8');
  const found = /<h1[^>]*>([\s\S]*?)<\/h1>/.exec(html);
  if (!found) throw new Error(`${assetPath} has no <h1>`);
  return found[1].replace(/<[^>]+>/g, '').trim();
}

/** The first link of a page to another page of its own folder, and that page's heading. */
function firstLocalLink(folder: string, assetPath: string): { href: string; heading: string } {
  const html = fs.readFileSync(path.join(root, folder, 'content', assetPath), 'utf8');
  const href = [...html.matchAll(/<a [^>]*href="([^"]+)"/g)]
    .map((match) => match[1])
    .find((candidate) => /^[\w-]+\.html$/.test(candidate));
  if (!href) throw new Error(`${assetPath} links to no other page of its folder`);
  return {
    href,
    heading: pageHeading(folder, path.posix.join(path.posix.dirname(assetPath), href)),
  };
}

it('has an export of every app folder', () => {
  const folders = fs.readdirSync(path.join(root, 'apps')).map((name) => `apps/${name}`);
  expect(apps.map((app) => app.folder).sort()).toEqual(folders.sort());
});

describe.each(apps)('the main walk of $folder', ({ folder, url }) => {
  const definition = JSON.parse(
    fs.readFileSync(path.join(root, folder, 'definition.json'), 'utf8'),
  ) as Definition;
  const byRoute = new Map(definition.activities.map((activity) => [activity.route, activity]));
  const start = byRoute.get(definition.startRoute)!;
  // The start dashboard's tiles: each link to a page's tile, by its caption.
  const tiles = (start.links ?? []).flatMap((link) => {
    const owner = byRoute.get(link.ownerRoute)!;
    const component = owner.components?.[link.placementKey];
    return component?.kind === 'tile'
      ? [{ page: owner, caption: component.title ?? owner.title }]
      : [];
  });
  const dashboard = (page: Page) =>
    Promise.all(tiles.map(({ caption }) => tile(page, caption).waitFor()));
  const menuTitles = definition.menu.items.flatMap((item) =>
    item.route === undefined ? [] : [byRoute.get(item.route)!.title],
  );
  const about = definition.activities.find((activity) => activity.kind === 'about');

  browserTest(
    "serves its own page, manifest and icons: the static splash says the app's name",
    async ({ page }) => {
      const html = await (await page.request.get(url + '/')).text();
      expect(html).toContain(`aria-label="${definition.name} is starting"`);
      const names = apps.map(
        (app) =>
          (
            JSON.parse(
              fs.readFileSync(path.join(root, app.folder, 'definition.json'), 'utf8'),
            ) as Definition
          ).name,
      );
      for (const other of names.filter((name) => name !== definition.name)) {
        expect(html).not.toContain(other);
      }
      await dashboard(page);
      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = (await (
        await page.request.get(new URL(manifestHref!, url).href)
      ).json()) as {
        name: string;
        icons: { src: string }[];
      };
      expect(manifest.name).toBe(definition.name);
      // The icons are the app folder's own files.
      for (const icon of manifest.icons) {
        const served = await (await page.request.get(new URL(icon.src, url).href)).body();
        const own = fs.readFileSync(path.join(root, folder, 'icons', path.basename(icon.src)));
        expect(served.equals(own)).toBe(true);
      }
    },
    { baseUrl: url },
  );

  browserTest(
    'shows the splash, then the dashboard with its tiles, and the drawer with the menu',
    async ({ page }) => {
      await dashboard(page);
      expect(await testIdsSeen(page)).toContain('splash');
      await page.getByLabel('Open menu').click();
      const menu = page.getByLabel('Menu', { exact: true });
      await menu.waitFor();
      const entries = await menu
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
      expect(entries.slice(0, menuTitles.length)).toEqual(menuTitles);
    },
    {
      baseUrl: url,
      answer: { body: { splashDelayMin: 600, splashDelayMax: 600 } },
      beforeOpen: watchForTestIds(['splash']),
    },
  );

  for (const activity of definition.activities.filter((a) => a.kind === 'webPage')) {
    browserTest(
      `opens ${activity.route} from the drawer, follows a link of its page and comes back`,
      async ({ page }) => {
        await dashboard(page);
        await page.getByLabel('Open menu').click();
        const menu = page.getByLabel('Menu', { exact: true });
        await menu.getByRole('menuitem', { name: activity.title, exact: true }).click();
        await appBarTitle(page, activity.title);
        await heading(page, pageHeading(folder, activity.assetPath!));
        const link = firstLocalLink(folder, activity.assetPath!);
        await shownPage(page).locator(`a[href="${link.href}"]`).click();
        await heading(page, link.heading);
        await back(page);
        await heading(page, pageHeading(folder, activity.assetPath!));
        await back(page);
        await dashboard(page);
      },
      { baseUrl: url },
    );
  }

  if (about) {
    browserTest(
      'opens the about screen with the version line and comes back',
      async ({ page }) => {
        await dashboard(page);
        await page.locator('[aria-label="About"]:visible').click();
        await page
          .getByText(`VERSION ${definition.builderVersion} / ${definition.versionName}`)
          .waitFor();
        await back(page);
        await dashboard(page);
      },
      { baseUrl: url },
    );
  }
});
