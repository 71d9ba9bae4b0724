import type { BrowserContext, Page } from 'playwright-core';

import {
  appPath,
  browserTest,
  closeBrowser,
  tile,
  waitForDashboard,
  waitForPath,
  shownPage,
} from './harness';
import { backArrow } from './hostilePages';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1627449038_41f5911704';
const ARCHIVE = '/htmlarchive_1627449958_0565a40e2b';
const CUSTOM = '/custompage_1678349400_1c218f1116';

/** The title in the app bar of the screen on top. */
const appBarTitle = (page: Page, text: string) =>
  page.locator('[data-testid="app-bar"]:visible').getByText(text, { exact: true }).waitFor();

const heading = (page: Page, text: string) =>
  shownPage(page).getByRole('heading', { name: text, exact: true }).waitFor();

describe('browser addresses', () => {
  browserTest('names every screen in the address bar as the app moves', async ({ page }) => {
    await waitForDashboard(page);
    await waitForPath(page, DASHBOARD);
    await tile(page, 'Visit Tarvolin').click();
    await appBarTitle(page, 'Visit Tarvolin');
    await waitForPath(page, CUSTOM);
    await page.locator('[aria-label="About"]:visible').click();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
    await waitForPath(page, '/about');
  });

  browserTest('walks the app with the browser back and forward buttons', async ({ page }) => {
    await waitForDashboard(page);
    await tile(page, 'Visit Tarvolin').click();
    await appBarTitle(page, 'Visit Tarvolin');
    await page.locator('[aria-label="About"]:visible').click();
    await waitForPath(page, '/about');

    // Each step waits for the screen the user sees, then for the address it has.
    await page.goBack();
    await appBarTitle(page, 'Visit Tarvolin');
    await waitForPath(page, CUSTOM);
    await page.goBack();
    await waitForDashboard(page);
    await waitForPath(page, DASHBOARD);

    await page.goForward();
    await appBarTitle(page, 'Visit Tarvolin');
    await waitForPath(page, CUSTOM);
    await page.goForward();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
    await waitForPath(page, '/about');
    // Forward never goes through the splash again.
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  browserTest('gives a linked file its own address, which reopens it', async ({ page }) => {
    await waitForDashboard(page);
    await tile(page, 'Visit Tarvolin').click();
    await heading(page, 'Visit Tarvolin');
    await shownPage(page)
      .locator('a[href="velmorav3://htmlarchive_1627449958_0565a40e2b/getting-started.html"]')
      .click();
    await heading(page, 'Getting started');
    await waitForPath(page, ARCHIVE + '?file=getting-started.html');

    await page.reload();
    await heading(page, 'Getting started');
    await appBarTitle(page, 'English Version');
    expect(appPath(page)).toBe(ARCHIVE + '?file=getting-started.html');
  });

  // Walks from the archive's first page through its link to the linked page: after each step, the
  // screen and page the user sees, then the address they have.
  const shown = {
    archive: { title: 'English Version', path: ARCHIVE },
    linked: { title: 'Getting started', path: ARCHIVE + '?file=getting-started.html' },
    dashboard: { title: null, path: DASHBOARD },
  } as const;
  type Step = 'link' | 'arrow' | 'back' | 'forward' | 'reload';
  const take: Record<Step, (page: Page) => Promise<unknown>> = {
    link: (page) => shownPage(page).locator('a[href="getting-started.html"]').click(),
    arrow: (page) => backArrow(page),
    back: (page) => page.goBack(),
    forward: (page) => page.goForward(),
    reload: (page) => page.reload(),
  };
  for (const { name, steps } of [
    {
      name: "steps back through a page's own history before leaving it",
      steps: [
        ['link', 'linked'],
        ['back', 'archive'],
        ['back', 'dashboard'],
      ],
    },
    {
      name: 'gives a page reached by an in-page link its address, which a reload keeps',
      steps: [
        ['link', 'linked'],
        ['arrow', 'archive'],
        ['link', 'linked'],
        ['reload', 'linked'],
        // Back from the reloaded page stays in the app.
        ['arrow', 'dashboard'],
      ],
    },
    {
      name: 'walks the pages reached by in-page links with the browser back and forward buttons',
      steps: [
        ['link', 'linked'],
        ['back', 'archive'],
        ['forward', 'linked'],
        // The app's back arrow walks the same entries: the browser's forward then comes back.
        ['arrow', 'archive'],
        ['forward', 'linked'],
        ['reload', 'linked'],
        ['back', 'archive'],
        ['back', 'dashboard'],
      ],
    },
  ] satisfies { name: string; steps: (readonly [Step, keyof typeof shown])[] }[]) {
    browserTest(name, async ({ page }) => {
      await waitForDashboard(page);
      await tile(page, 'English Version').click();
      await heading(page, 'English Version');
      await waitForPath(page, ARCHIVE);
      for (const [step, where] of steps) {
        await take[step](page);
        const { title, path } = shown[where];
        if (title === null) {
          await waitForDashboard(page);
        } else {
          await heading(page, title);
          // The page screen stays; only the page in it moves.
          await appBarTitle(page, 'English Version');
        }
        // A reload keeps the address it was given; other steps move it to the screen shown.
        if (step === 'reload') expect(appPath(page)).toBe(path);
        else await waitForPath(page, path);
      }
    });
  }

  browserTest('keeps the current screen on reload', async ({ page }) => {
    await waitForDashboard(page);
    await page.locator('[aria-label="About"]:visible').click();
    await waitForPath(page, '/about');
    await page.reload();
    await page.getByText('VERSION 2.45.0 / 24').waitFor();
    expect(appPath(page)).toBe('/about');
    // The start activity is beneath it: the back arrow leads there.
    await page.locator('[aria-label="Back"]:visible').click();
    await waitForDashboard(page);
    await waitForPath(page, DASHBOARD);
  });
});

describe('a page that adds entries to the browser’s history', () => {
  // A fixture in place of a file of the archive, served through request interception.
  const hostile = `<!doctype html><h1>Pusher</h1>
    <iframe title="pusher" srcdoc="<script>for (var i = 0; i < 5; i += 1) history.pushState(null, '');</script>"></iframe>
    <script>
      history.pushState(null, '', '#pushed');
      setTimeout(function () { location.hash = 'moved'; }, 100);
      setTimeout(function () { document.body.appendChild(document.createElement('p')).textContent = 'done'; }, 400);
    </script>`;

  browserTest(
    'keeps the address on the screen shown when the app goes back',
    async ({ context, page }) => {
      await context.route('**/htmlarchive_1627449958_0565a40e2b/getting-started.html', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostile }),
      );
      await waitForDashboard(page);
      await tile(page, 'English Version').click();
      await heading(page, 'English Version');
      await shownPage(page).locator('a[href="getting-started.html"]').click();
      await shownPage(page).getByText('done', { exact: true }).waitFor();
      await page.locator('[aria-label="Back"]:visible').click();
      await heading(page, 'English Version');
      await page.locator('[aria-label="Back"]:visible').click();
      await waitForDashboard(page);
      await waitForPath(page, DASHBOARD);
      await page.reload();
      await waitForDashboard(page);
      expect(appPath(page)).toBe(DASHBOARD);
    },
  );
});

describe('a page that moves to fragments by script', () => {
  // Once loaded, the page moves to 300 fragments and then to one more through its own address,
  // keeping its state in the fragment: each move must show in the page as it would in a browser,
  // and none may add an entry of the browser's history.
  const mover = `<h1>Mover</h1><p id="state">none</p>
    <script>
      var changes = 0;
      addEventListener('hashchange', function (event) {
        if (event.isTrusted) changes += 1;
        document.getElementById('state').textContent = location.hash + ' ' + changes;
      });
      onload = function () {
        setTimeout(function () {
          for (var i = 0; i < 300; i += 1) location.hash = 'h' + i;
          var seen = location.hash;
          location.href = 'getting-started.html#last';
          setTimeout(function () {
            document.body.appendChild(document.createElement('p')).textContent =
              'done ' + seen + ' ' + location.hash;
          }, 300);
        }, 50);
      };
    </script>`;
  // The same page, written anew by a page's script in place of the page that was loaded: the
  // document is replaced, not the window.
  const writer = `<h1>Writer</h1>
    <script>
      onload = function () {
        setTimeout(function () {
          document.open();
          document.write(${JSON.stringify(mover).replace(/<\//g, '<\\/')});
          document.close();
        }, 50);
      };
    </script>`;

  for (const [name, fixture] of [
    ['a page', mover],
    ['a page written anew', writer],
  ]) {
    browserTest(
      `keeps the fragments of ${name} and leaves it with one press of back`,
      async ({ context, page }) => {
        await context.route('**/htmlarchive_1627449958_0565a40e2b/getting-started.html', (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: '<!doctype html>' + fixture,
          }),
        );
        await waitForDashboard(page);
        await tile(page, 'English Version').click();
        await heading(page, 'English Version');
        const length = await page.evaluate(() => history.length);
        await shownPage(page).locator('a[href="getting-started.html"]').click();
        await shownPage(page).getByText('done #h299 #last', { exact: true }).waitFor();
        const state = await shownPage(page).locator('#state').textContent();
        expect(state).toMatch(/^#last [1-9]\d*$/);
        // The linked page's entry, and none of the moves.
        expect(await page.evaluate(() => history.length)).toBe(length + 1);
        await page.goBack();
        await heading(page, 'English Version');
        await waitForPath(page, ARCHIVE);
        await page.goBack();
        await waitForDashboard(page);
        await waitForPath(page, DASHBOARD);
      },
    );
  }
});

describe('a page whose frames make entries of the browser’s history', () => {
  // Documents of frames: one floods the history with states, past the browser's cap of 50
  // entries; the other moves to fragments once it has loaded (before that, its moves replace).
  const flood = "<script>for (var i = 0; i < 120; i += 1) history.pushState(null, '');</script>";
  const mover =
    "<script>onload = function () { setTimeout(function () { location.hash = 'a'; location.hash = 'b'; }, 50); };</script>";
  const inScript = (html: string) => JSON.stringify(html).replace(/<\//g, '<\\/');
  // Frames of every kind a page can make: parsed, in a closed shadow root (declared and
  // attached), inserted by script at once and later.
  const frames = `<!doctype html><h1>Frames</h1>
    <iframe title="parsed" srcdoc="${flood}"></iframe>
    <div><template shadowrootmode="closed"><iframe title="declared" srcdoc="${mover}"></iframe></template></div>
    <div id="host"></div>
    <p id="end"><a id="jump" href="#end">To the end</a></p>
    <script>
      var flood = ${inScript(flood)};
      var mover = ${inScript(mover)};
      function frame(where, html) {
        var f = document.createElement('iframe');
        f.srcdoc = html;
        where.appendChild(f);
      }
      frame(document.body, flood);
      frame(document.getElementById('host').attachShadow({ mode: 'closed' }), mover);
      setTimeout(function () {
        document.body.insertAdjacentHTML('beforeend', '<iframe srcdoc="' + mover + '"></iframe>');
        frame(document.body, flood);
      }, 300);
      setTimeout(function () {
        document.body.appendChild(document.createElement('p')).textContent = 'done';
      }, 1200);
    </script>`;

  /** The browser history's length, and the entries of the app's own document in it. */
  const browserEntries = (page: Page) =>
    page.evaluate(() => [history.length, navigation.entries().length] as const);

  async function openFrames(context: BrowserContext, page: Page) {
    await context.route('**/htmlarchive_1627449958_0565a40e2b/getting-started.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: frames }),
    );
    await waitForDashboard(page);
    await tile(page, 'English Version').click();
    await heading(page, 'English Version');
    const entries = await browserEntries(page);
    await shownPage(page).locator('a[href="getting-started.html"]').click();
    await shownPage(page).getByText('done', { exact: true }).waitFor();
    // What the frames would have done by now, had they loaded.
    await page.waitForTimeout(500);
    return entries;
  }

  // Each browser back press moves the app to the page the user reached before by a tap on this
  // screen, or to the screen before: the page's frames never exist, its fragment links scroll.
  browserTest(
    'leaves the page and then the screen with two presses of the browser’s back',
    async ({ context, page }) => {
      await openFrames(context, page);
      expect(
        await shownPage(page)
          .locator('body')
          .evaluate(() => window.length),
      ).toBe(0);
      await shownPage(page).locator('#jump').click();
      await page.goBack();
      await heading(page, 'English Version');
      await waitForPath(page, ARCHIVE);
      await page.goBack();
      await waitForDashboard(page);
      await waitForPath(page, DASHBOARD);
    },
  );

  browserTest(
    'keeps the app’s own entries, so forward walks back to the page',
    async ({ context, page }) => {
      const [length, entries] = await openFrames(context, page);
      // The linked page's entry, and nothing of the frames. (Counted from what was there: on a
      // busy machine the tab's first blank document may keep an entry of its own, which is not
      // one of the app's window.)
      expect(await browserEntries(page)).toEqual([length + 1, entries + 1]);
      await backArrow(page);
      await heading(page, 'English Version');
      await backArrow(page);
      await waitForDashboard(page);
      await page.goForward();
      await appBarTitle(page, 'English Version');
      await page.goForward();
      await heading(page, 'Frames');
      await waitForPath(page, ARCHIVE + '?file=getting-started.html');
    },
  );
});

describe('deep addresses', () => {
  for (const { path, title, pageHeading } of [
    { path: '/about', title: 'About', pageHeading: undefined },
    { path: ARCHIVE, title: 'English Version', pageHeading: 'English Version' },
    { path: ARCHIVE + '?file=glossary.html', title: 'English Version', pageHeading: 'Glossary' },
  ]) {
    browserTest(
      `${path} opens that screen with the dashboard beneath it`,
      async ({ page }) => {
        await appBarTitle(page, title);
        if (pageHeading) await heading(page, pageHeading);
        expect(appPath(page)).toBe(path);
        // The start activity is beneath it: the app's back arrow leads there.
        await page.locator('[aria-label="Back"]:visible').click();
        await waitForDashboard(page);
        await waitForPath(page, DASHBOARD);
      },
      { path },
    );
  }

  // A fresh tab on a page's address: every back, the browser's or the app's, stays in the app
  // while the app has somewhere to go back to.
  for (const { path, first, pathOfFirst } of [
    { path: ARCHIVE, first: 'English Version', pathOfFirst: ARCHIVE },
    {
      path: ARCHIVE + '?file=glossary.html',
      first: 'Glossary',
      pathOfFirst: ARCHIVE + '?file=glossary.html',
    },
  ]) {
    for (const back of ['browser', 'arrow'] as const) {
      browserTest(
        `${path}, a link, then back with the ${back} leads to the dashboard`,
        async ({ page }) => {
          const goBack = () =>
            back === 'browser'
              ? page.goBack().then(() => undefined)
              : page.locator('[aria-label="Back"]:visible').click();
          await heading(page, first);
          await shownPage(page).locator('a[href="getting-started.html"]').first().click();
          await heading(page, 'Getting started');
          await goBack();
          await heading(page, first);
          await waitForPath(page, pathOfFirst);
          await goBack();
          await waitForDashboard(page);
          await waitForPath(page, DASHBOARD);
          // Still the app's window, and forward returns to the page screen.
          await page.goForward();
          await appBarTitle(page, 'English Version');
        },
        { path },
      );
    }
  }

  browserTest(
    'the root address starts on the splash',
    async ({ page }) => {
      await page.getByTestId('splash-picture').waitFor();
      await waitForDashboard(page);
      await waitForPath(page, DASHBOARD);
    },
    { answer: { body: { splashDelayMin: 1200, splashDelayMax: 1200 } } },
  );

  browserTest(
    'an address that names no screen starts the app as usual',
    async ({ page }) => {
      await waitForDashboard(page);
      await waitForPath(page, DASHBOARD);
    },
    { path: '/no-such-screen' },
  );
});
