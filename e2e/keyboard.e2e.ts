import type { Page } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  DESKTOP,
  openedUrls,
  waitForDashboard,
  waitForOpened,
  shownPage,
} from './harness';

afterAll(closeBrowser);

/** What has the keyboard focus: its accessible name, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? element?.tagName;
  });

/**
 * The names of the elements that Tab reaches from the page's start, in order, once round: it stops
 * where the focus leaves the page or comes back to the first element.
 */
async function tabOrder(page: Page, max = 20): Promise<string[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelector('[data-tab-start]')?.removeAttribute('data-tab-start');
  });
  const names: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return 'left';
      if (element.dataset.tabStart) return 'round';
      if (!document.querySelector('[data-tab-start]')) element.dataset.tabStart = '1';
      return 'on';
    });
    if (where !== 'on') break;
    names.push((await focused(page)) ?? '');
  }
  return names;
}

const drawerIsOpen = (page: Page) =>
  page.waitForFunction(() => {
    const menu = document.querySelector('[aria-label="Menu"]');
    return menu !== null && menu.getBoundingClientRect().left >= 0;
  });
const drawerIsClosed = (page: Page) =>
  page.waitForFunction(() => {
    const menu = document.querySelector('[aria-label="Menu"]');
    return menu === null || menu.getBoundingClientRect().right <= 0;
  });

describe('A tile', () => {
  const ring = (page: Page, title: string) =>
    page
      .getByTestId('tile-card:' + title)
      .evaluate((card) => [document.activeElement === card, getComputedStyle(card).outlineStyle]);

  browserTest(
    'shows its focus ring for the keyboard’s focus, not for a press',
    async ({ page }) => {
      await waitForDashboard(page);
      // A press focuses the tile too; held, so that the tile is not opened.
      const box = await page.getByTestId('tile-card:Visit Tarvolin').boundingBox();
      if (!box) throw new Error('The tile is not drawn.');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      expect(await ring(page, 'Visit Tarvolin')).toEqual([true, 'none']);
      await page.keyboard.press('Shift+Tab');
      expect(await ring(page, 'English Version')).toEqual([true, 'solid']);
    },
  );
});

describe('Tab order', () => {
  for (const viewport of [undefined, DESKTOP]) {
    browserTest(
      `reaches the app bar, then the tiles, never the closed search bar (${viewport ? 'desktop' : 'phone'})`,
      async ({ page }) => {
        await waitForDashboard(page);
        const order = await tabOrder(page);
        // In the order they are seen, each control once: the closed drawer's entries (also named
        // "English Version", "About") and the closed search bar's field and buttons are out of it.
        expect(order).toEqual([
          'Open menu',
          'Search',
          'About',
          'English Version',
          'Visit Tarvolin',
        ]);
      },
      { viewport },
    );
  }

  browserTest('on the about screen reaches only its own controls', async ({ page }) => {
    await waitForDashboard(page);
    await page.getByLabel('About').click();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
    const order = await tabOrder(page);
    expect(order).toEqual(['Back', "DEVELOPER'S PAGE (AD)"]);
  });
});

describe('drawer', () => {
  browserTest(
    'takes the focus when it opens, keeps it, closes on Escape and gives it back',
    async ({ page }) => {
      await waitForDashboard(page);
      const menuButton = page.getByLabel('Open menu');
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await drawerIsOpen(page);
      expect(await focused(page)).toBe('Choose your preferred Language');
      // Tab and the arrow keys go round the drawer's entries and never leave it.
      const seen: string[] = [];
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        seen.push((await focused(page)) ?? '');
      }
      expect(seen).toEqual([
        'English Version',
        'Visit Tarvolin',
        'About',
        'Choose your preferred Language',
        'English Version',
        'Visit Tarvolin',
      ]);
      await page.keyboard.press('ArrowUp');
      expect(await focused(page)).toBe('English Version');
      await page.keyboard.press('Escape');
      await drawerIsClosed(page);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
      );
    },
  );

  for (const key of ['Enter', ' ']) {
    browserTest(
      `opens the entry that has the focus with ${key === ' ' ? 'Space' : key}`,
      async ({ page }) => {
        await waitForDashboard(page);
        await page.getByLabel('Open menu').click();
        await drawerIsOpen(page);
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('ArrowDown');
        expect(await focused(page)).toBe('Visit Tarvolin');
        await page.keyboard.press(key);
        await page
          .locator('[data-testid="app-bar"]:visible')
          .getByText('Visit Tarvolin', { exact: true })
          .waitFor();
      },
    );
  }

  browserTest('opens the about screen from its entry with Space', async ({ page }) => {
    await waitForDashboard(page);
    await page.getByLabel('Open menu').click();
    await drawerIsOpen(page);
    await page.keyboard.press('End');
    expect(await focused(page)).toBe('About');
    await page.keyboard.press(' ');
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
  });
});

describe('search bar', () => {
  browserTest('closes on Escape and the grid comes back', async ({ page }) => {
    await waitForDashboard(page);
    await page.getByLabel('Search', { exact: true }).click();
    // Opening gives the field the focus: typing goes into it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Search text',
    );
    await page.keyboard.type('english');
    await page.getByText('No matches found').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('No matches found').waitFor({ state: 'hidden' });
    await waitForDashboard(page);
    expect(await tabOrder(page)).not.toContain('Search text');
  });
});

describe('about screen', () => {
  for (const key of ['Enter', ' ']) {
    browserTest(`opens the hub page with ${key === ' ' ? 'Space' : key}`, async ({ page }) => {
      await waitForDashboard(page);
      await page.getByLabel('About').click();
      const hub = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      await hub.focus();
      await page.keyboard.press(key);
      await waitForOpened(page);
      expect(await openedUrls(page)).toHaveLength(1);
    });
  }
});

describe('web page', () => {
  browserTest(
    'gives the frame the focus when a link loads a page in place, and Tab goes on inside it',
    async ({ page }) => {
      await waitForDashboard(page);
      await page.getByRole('button', { name: 'English Version', exact: true }).first().click();
      const frame = shownPage(page);
      await frame.getByRole('heading', { name: 'English Version' }).waitFor();
      await frame.locator('a[href="getting-started.html"]').focus();
      await page.keyboard.press('Enter');
      await frame.getByRole('heading', { name: 'Getting started' }).waitFor();
      await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
      // The next Tab reaches the first link of the new page, not the app bar.
      await page.keyboard.press('Tab');
      const inside = await frame.locator(':focus').evaluate((element) => element.tagName);
      expect(inside).toBe('A');
    },
  );

  browserTest('leaves the focus on the back arrow that walked the page back', async ({ page }) => {
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'English Version', exact: true }).first().click();
    const frame = shownPage(page);
    await frame.locator('a[href="getting-started.html"]').click();
    await frame.getByRole('heading', { name: 'Getting started' }).waitFor();
    // The page has loaded once its frame has the focus that the followed link had.
    await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
    const back = page.locator('[aria-label="Back"]:visible');
    await back.focus();
    await page.keyboard.press('Enter');
    await frame.getByRole('heading', { name: 'English Version' }).waitFor();
    expect(await focused(page)).toBe('Back');
  });
});

describe('dashboard', () => {
  browserTest('rings the tile that has the keyboard focus', async ({ page }) => {
    await waitForDashboard(page);
    const card = page.getByTestId('tile-card:English Version');
    const ring = () =>
      card.evaluate(
        (element) =>
          getComputedStyle(element).outlineStyle + ' ' + getComputedStyle(element).outlineWidth,
      );
    expect(await ring()).toMatch(/^none /);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The app bar's three buttons come first.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('English Version');
    expect(await ring()).toBe('solid 3px');
  });

  browserTest(
    'brings the scrolled-away header back when one of its buttons takes the focus',
    async ({ page }) => {
      await waitForDashboard(page);
      const header = page.getByTestId('dashboard-header');
      const headerTop = () => header.evaluate((element) => element.getBoundingClientRect().bottom);
      const shadow = () =>
        page
          .locator('[data-testid="app-bar"]:visible')
          .evaluate((element) => getComputedStyle(element).boxShadow);
      // No shadow while nothing lies under the header; the theme's elevation once the grid does.
      const opaque = /rgba\(0, 0, 0, 0\.[1-9]/;
      expect(await shadow()).not.toMatch(opaque);
      await page.getByTestId('dashboard').evaluate((element) => {
        element.scrollTop = 400;
      });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="dashboard-header"]')!.getBoundingClientRect()
            .bottom <= 0,
      );
      expect(await shadow()).toMatch(opaque);
      await page.getByLabel('Search', { exact: true }).focus();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="dashboard-header"]')!.getBoundingClientRect().top >=
          0,
      );
      expect(await headerTop()).toBeGreaterThan(0);
    },
    { viewport: { width: 412, height: 500 } },
  );

  browserTest(
    'keeps its scroll position under a screen that covers it',
    async ({ page }) => {
      await waitForDashboard(page);
      const grid = page.getByTestId('dashboard');
      await grid.evaluate((element) => {
        element.scrollTop = 300;
      });
      const before = await grid.evaluate((element) => element.scrollTop);
      expect(before).toBeGreaterThan(0);
      // The header has scrolled away: the keyboard reaches About all the same.
      await page.getByLabel('About').focus();
      await page.keyboard.press('Enter');
      await page.getByText('VERSION 2.45.0 / 24').waitFor();
      await page.locator('[aria-label="Back"]:visible').click();
      await waitForDashboard(page);
      await page.waitForFunction(
        (expected) => document.querySelector('[data-testid="dashboard"]')!.scrollTop === expected,
        before,
      );
    },
    { viewport: { width: 412, height: 500 } },
  );
});

describe('tooltips', () => {
  browserTest(
    'name the icon buttons that have one',
    async ({ page }) => {
      await waitForDashboard(page);
      const title = (label: string) =>
        page.getByLabel(label, { exact: true }).getAttribute('title');
      expect(await title('Search')).toBe('Search');
      expect(await title('Open menu')).toBe('Open menu');
      expect(await title('About')).toBeNull();
    },
    { viewport: DESKTOP },
  );
});
