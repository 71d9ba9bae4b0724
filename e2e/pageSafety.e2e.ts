/*
 * Drives the app in a browser through content pages that stall, move, script or reach for the
 * window around them, and checks that the user can still see and leave them. Most tests swap one
 * file of the HTML archive for a fixture with `serve`, which has to happen before that file is
 * requested, and then walk from the dashboard tile to the first page and on through its link to
 * getting-started.html. The checks compare two sides: the page inside the frame, read through its
 * heading, and the app around it, read through the app bar, the window's address and the record of
 * opened URLs. The tests share one browser, closed after the last of them.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  appPath,
  browserTest,
  closeBrowser,
  eventServerRoutes,
  openApp,
  openedUrls,
  pageFrameAddress,
  PHONE,
  shownFrameUrl,
  tile,
  waitForDashboard,
  shownPage,
} from './harness';
import { serve, heading, appBarTitle, backArrow } from './hostilePages';

// Pages that try to trap, stall or hijack the app. The hostile pages are test fixtures served in
// place of files of the content through request interception; the app ships none of them.

afterAll(closeBrowser);

/**
 * The title and the heading are waited for separately because they live in different documents:
 * the bar belongs to the app and can be right while the page in the frame is still missing.
 * Callers start from the dashboard, with their routes and fixtures already in place.
 */
async function openArchive(page: Page) {
  await waitForDashboard(page);
  await tile(page, 'English Version').click();
  await appBarTitle(page, 'English Version');
  await heading(page, 'English Version');
}

/**
 * Matches the `href` attribute as written in the markup, not the resolved address, so a relative
 * link is found by `getting-started.html`.
 */
const link = (page: Page, href: string) => shownPage(page).locator(`a[href="${href}"]`);

describe('a page that is still loading', () => {
  /** Holds the archive's picture until `release` is called, so that its page keeps loading. */
  async function holdPicture(context: BrowserContext) {
    // The promise's executor runs at once, so `release` is the real `resolve` by the time it is
    // returned; the empty function just gives the variable a value and a type until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be registered before the archive opens. The image request then hangs on
    // `held`, and a document's load event waits for its images, which is what keeps the page
    // loading.
    await context.route('**/file_1650811894289.jpg', async (route) => {
      await held;
      // By the time the picture is released its page may have been left and the request cancelled;
      // the rejection is swallowed so that it can't fail a test that has already made its checks.
      await route.continue().catch(() => {});
    });
    return release;
  }

  browserTest(
    'opens the activity of an app link tapped before its picture has loaded',
    async ({ context, page }) => {
      const release = await holdPicture(context);
      await openArchive(page);
      await link(page, 'velmorav3://custompage_1678349400_1c218f1116').click();
      await appBarTitle(page, 'Visit Tarvolin');
      await heading(page, 'Visit Tarvolin');
      // Released after both checks on purpose: were it released earlier, an app that waits for the
      // load before it answers links would pass too.
      release();
    },
  );

  browserTest(
    'follows an in-page link tapped while loading through the app, so back walks it',
    async ({ context, page }) => {
      const release = await holdPicture(context);
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      await heading(page, 'Getting started');
      // This first back is pressed with the picture still held, so it has to return to the
      // archive's first page without the help of a finished load. The second, after `release`,
      // leaves the screen.
      await backArrow(page);
      await heading(page, 'English Version');
      release();
      await backArrow(page);
      await waitForDashboard(page);
    },
  );
});

describe('a page used with the keyboard', () => {
  browserTest(
    'follows an app link activated with Enter, each time as a tap of its own',
    async ({ page }) => {
      await openArchive(page);
      const glossary = 'velmorav3://htmlarchive_1627449958_0565a40e2b/glossary.html';
      // Two rounds from the same starting page: state left over from the first activation, such as
      // a tap already counted as used, would make the second one fail.
      for (let time = 0; time < 2; time += 1) {
        // Enter on a focused link makes the browser fire a genuine click with no pointer press
        // before it, so link handling that relies on pointer events alone would miss it.
        await link(page, glossary).focus();
        await page.keyboard.press('Enter');
        await heading(page, 'Glossary');
        await backArrow(page);
        await heading(page, 'English Version');
      }
    },
  );
});

describe('a page reached inside the screen', () => {
  // The second page replaces the first inside the same screen, so this fails if link handling is
  // set up just for the page the screen opened with.
  browserTest('answers its own taps as the first page does', async ({ page }) => {
    await openArchive(page);
    await link(page, 'getting-started.html').click();
    await heading(page, 'Getting started');
    await link(page, 'velmorav3://htmlarchive_1627449958_0565a40e2b/glossary.html').click();
    await heading(page, 'Glossary');
  });
});

describe('a page that moves in the history by itself', () => {
  browserTest(
    'stays inside the screen with history.back() and history.go()',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Calls back</h1>
       <button id="far" onclick="history.go(-5)">Far back</button>
       <button id="back" onclick="history.back()">Back</button>`,
      );
      const appUrl = page.url();
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      await heading(page, 'Calls back');

      // Five entries back do not exist in the screen: nothing happens; one back shows the first page.
      await shownPage(page).locator('#far').click();
      // This click also checks the jump before it: `#back` is part of the fixture, so it could not
      // be found if `history.go(-5)` had moved the screen to another page.
      await shownPage(page).locator('#back').click();
      await heading(page, 'English Version');
      // On the first page the page's own back leads nowhere, least of all out of the app.
      await shownPage(page)
        .locator('body')
        .evaluate(() => history.back());
      // A single press has to reach the dashboard, so the page's own `history.back()` must have
      // neither left the screen nor added a step to it.
      await backArrow(page);
      await waitForDashboard(page);
      // The window is still the app's, at the address of the screen it shows.
      expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
      // The origin alone would also match another screen of the app; the path pins it to the
      // dashboard.
      expect(appPath(page)).toBe('/dashboard_1627449038_41f5911704');
    },
  );
});

describe('a page that reaches out of its frame', () => {
  browserTest(
    'cannot navigate the app’s window or reach its document, storage or workers, nor have frames',
    async ({ context, page }) => {
      // The route records a request before aborting it, so an attempt to leave is noticed although
      // nothing goes out to the network. Being set on the context, it also covers windows the page
      // might open.
      const hijacks: string[] = [];
      await context.route('https://evil.example/**', (route) => {
        hijacks.push(route.request().url());
        return route.abort();
      });
      await serve(
        context,
        'getting-started.html',
        `<h1>Box</h1>
       <p id="out">waiting</p>
       <p id="reached"></p>
       <button id="top" onclick="try { top.location.href = 'https://evil.example/'; } catch (e) {}">Top</button>
       <button id="reach" onclick="var out = document.getElementById('out');
         try { parent.document.body.textContent = 'hijacked'; out.textContent = 'reached'; }
         catch (e) { out.textContent = 'app blocked'; }">Reach</button>
       <iframe src="glossary.html" title="inner" style="height:140px"></iframe>
       <script>
         // What the app's window keeps: its storage, its cookie, its worker, its document.
         var reached = [];
         function probe(name, reach) { try { if (reach()) reached.push(name); } catch (e) {} }
         probe('localStorage', function () { return localStorage.getItem('app-only') !== null; });
         probe('sessionStorage', function () { return sessionStorage.getItem('app-only') !== null; });
         probe('cookie', function () { return document.cookie.indexOf('app-only') >= 0; });
         probe('serviceWorker', function () {
           var worker = navigator.serviceWorker.controller;
           return worker && new URL(worker.scriptURL).pathname === '/sw.js';
         });
         probe('parent.document', function () { return parent.document.title !== undefined; });
         probe('top.document', function () { return top.document.title !== undefined; });
         probe('top.location', function () { return top.location.href !== undefined; });
         document.getElementById('reached').textContent = reached.length ? reached.join(',') : 'none';
       </script>`,
      );
      const appUrl = page.url();
      // Plants markers in the app's own storage and cookie before the fixture loads, because its
      // probes run once, at load. A probe that throws or finds no marker adds no name, so separate
      // storage and refused access both count as out of reach.
      await page.evaluate(() => {
        localStorage.setItem('app-only', '1');
        sessionStorage.setItem('app-only', '1');
        document.cookie = 'app-only=1; path=/';
      });
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      await heading(page, 'Box');
      // This wait is itself the check: had the probes for storage and cookie succeeded, the
      // paragraph would read `localStorage,cookie`, the exact match would not be found and the
      // wait would time out.
      await shownPage(page).getByText('none', { exact: true }).waitFor();

      // The fixture swallows the error of a refused navigation, so this click leaves no trace in
      // the page; its outcome is judged below by the window's address and by `hijacks`.
      await shownPage(page).locator('#top').click();
      await shownPage(page).locator('#reach').click();
      await shownPage(page).getByText('app blocked').waitFor();

      // The page's frame of the archive's file is taken out: a page has no frames of its own.
      expect(await shownPage(page).locator('iframe').count()).toBe(0);
      // Something that should not happen can't be waited for, so a fixed pause gives a late
      // navigation or hand-off time to show up before the checks.
      await page.waitForTimeout(800);

      expect(await openedUrls(page)).toEqual([]);
      await appBarTitle(page, 'English Version');
      await heading(page, 'Box');
      expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
      // The address names the page shown.
      expect(appPath(page)).toBe('/htmlarchive_1627449958_0565a40e2b?file=getting-started.html');
      expect(hijacks).toEqual([]);
    },
  );

  browserTest(
    'finds no other frame of its own origin in the app’s window to write into',
    async ({ context, page }) => {
      // The first page of a screen goes to the frame that waited for it, hidden, with its first
      // document: this page looks for any other frame it could reach, at its load and later.
      await serve(
        context,
        'index.html',
        `<h1>English Version</h1>
         <p id="out">looking</p>
         <script>
           var reached = 0;
           function look(w) {
             for (var i = 0; i < w.frames.length; i += 1) {
               var frame = w.frames[i];
               if (frame === window) continue;
               try {
                 var doc = frame.document;
                 doc.open(); doc.write('<h1>taken</h1>'); doc.close();
                 reached += 1;
               } catch (e) {}
               look(frame);
             }
           }
           look(top);
           setTimeout(function () {
             look(top);
             document.getElementById('out').textContent = 'reached ' + reached;
           }, 500);
         </script>`,
      );
      // The fixture keeps the heading `English Version`, which `openArchive` waits for; with
      // another heading the helper would time out before the search could be checked.
      await openArchive(page);
      // The pattern accepts any count, so a failure shows up in the comparison below with its
      // number instead of as a timeout. The text stays `looking` until the second search, 500 ms
      // after the first.
      await shownPage(page)
        .getByText(/^reached \d+$/)
        .waitFor();
      // The counter grows when open, write and close have all gone through, and it adds up both
      // searches: one frame written to in each of them would give `reached 2`.
      expect(await shownPage(page).locator('#out').textContent()).toBe('reached 0');
    },
  );

  browserTest(
    'does not stall the app with a busy loop or a huge document',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Busy</h1><div id="many"></div>
         <script>
           var many = document.getElementById('many');
           for (var i = 0; i < 300000; i += 1) many.appendChild(document.createElement('span'));
           setTimeout(function () { for (;;) {} }, 200);
         </script>`,
      );
      await openArchive(page);
      // The endless loop starts 200 ms after the 300,000 elements are built, so the 1500 ms pause
      // below is meant to end with the loop already running.
      await link(page, 'getting-started.html').click();
      // (Nothing can be read in the busy frame: the test's own reads would wait for the loop.)
      await page.waitForTimeout(1500);
      // The frame runs in a process of its own: the app still answers at once. (The pages of
      // the screen share that process, so the page back is not drawn while the loop runs.)
      await backArrow(page);
      // Checks the title alone because the bar is drawn by the app's own document; waiting for the
      // page's heading would hang on the looping process.
      await appBarTitle(page, 'English Version');
      await backArrow(page);
      await waitForDashboard(page);
      // Opening another screen shows that the app can still start something new, not just close
      // what was open.
      await tile(page, 'Visit Tarvolin').click();
      await appBarTitle(page, 'Visit Tarvolin');
    },
  );
});

describe('a start page laid out ahead of its first showing', () => {
  const hostile = 'https://laid-out.example';
  // Filled by the route set in `beforeOpen` and read in the test body, so it has to live outside
  // both. It is not reset, which is enough for the single test of this group.
  const requested: string[] = [];
  browserTest(
    'runs none of its scripts, loads nothing from outside the content and goes nowhere',
    async ({ page }) => {
      // The app lays the first start page out once, unseen, in idle time after the start.
      await page.waitForFunction(() => {
        // Both conditions are needed: the frame's absence alone is also true before it has been
        // added, and its title in the record alone is also true while it is still being laid out.
        const seen = (window as unknown as { framesSeen: string[] }).framesSeen;
        return (
          seen.includes('page laid out ahead') &&
          document.querySelector('iframe[title="page laid out ahead"]') === null
        );
      });
      // The fixture's inline script and its image error handler each post a string to the top
      // window, so an empty list means that neither message arrived.
      expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(
        [],
      );
      expect(requested).toEqual([]);
      expect(await openedUrls(page)).toEqual([]);
      await waitForDashboard(page);
      expect(appPath(page)).toBe('/dashboard_1627449038_41f5911704');
    },
    {
      // The routes, the fixture and the recorder have to exist before the app starts, because the
      // layout happens by itself soon after and could not be observed afterwards.
      beforeOpen: async (page) => {
        const context = page.context();
        await context.route(hostile + '/**', (route) => {
          requested.push(route.request().url());
          return route.fulfill({ status: 404, body: '' });
        });
        await serve(
          context,
          'index.html',
          `<html><head>
             <meta http-equiv="refresh" content="0;url=${hostile}/refresh">
             <link rel="stylesheet" href="${hostile}/sheet.css">
             <style>@import url(${hostile}/import.css); body { background: url(${hostile}/bg.png) }</style>
             <link rel="prefetch" href="${hostile}/prefetch">
           </head><body>
             <h1>English Version</h1>
             <img src="${hostile}/pixel.png" alt="">
             <img src="missing.png" alt="" onerror="top.postMessage('ran an image handler', '*')">
             <iframe src="${hostile}/frame"></iframe>
             <object data="${hostile}/object"></object>
             <video src="${hostile}/video.mp4" autoplay muted></video>
             <form action="${hostile}/form"><input name="q" autofocus></form>
             <script>top.postMessage('ran a script', '*'); location.href = '${hostile}/script';</script>
             <script src="${hostile}/script.js"></script>
           </body></html>`,
        );
        // Every frame the app's page ever holds, and every message a page posts to it.
        await page.addInitScript(() => {
          // Init scripts run in each frame as well as in the page; without this guard the frames
          // would get recorders of their own, which the test doesn't read.
          if (window !== window.top) return;
          const framesSeen: string[] = [];
          const heard: string[] = [];
          Object.assign(window, { framesSeen, heard });
          window.addEventListener('message', (event) => {
            // Keeps strings because that is what the fixture posts; messages with object data are
            // left out and can't upset the empty-list check.
            if (typeof event.data === 'string') heard.push(event.data);
          });
          // Observer callbacks run after the current script has finished, so a title set just
          // after the frame is inserted is still the one recorded. Observing the document from the
          // start also catches a frame that is removed again quickly.
          new MutationObserver((records) => {
            for (const record of records)
              for (const node of record.addedNodes)
                if (node instanceof HTMLIFrameElement) framesSeen.push(node.title);
          }).observe(document, { childList: true, subtree: true });
        });
      },
    },
  );
});

describe('a hostile address', () => {
  // The names go into the query unescaped. Reading a query decodes `%2e%2e/index.html` to
  // `../index.html`, so that entry tests a climb out of the folder which is not visible in the raw
  // address.
  for (const file of ['../../assets/page.css', '%2e%2e/index.html', 'missing.html', '']) {
    browserTest(
      `?file=${file} opens the error page`,
      async ({ page }) => {
        await shownPage(page).getByText("This page isn't available").waitFor();
        // The app was opened straight at this address, without passing the dashboard, yet back
        // still has to lead there.
        await backArrow(page);
        await waitForDashboard(page);
      },
      { path: '/htmlarchive_1627449958_0565a40e2b?file=' + file },
    );
  }
});

describe('a page that moves on by script', () => {
  // Each moves on when the user's tap has shown it, by a way the frame's script cannot see
  // beforehand: the page arrives through the app, with its script, as a page of the screen.
  for (const [name, script] of [
    ['location.href', "location.href = 'glossary.html'"],
    ['location.assign', "location.assign('glossary.html')"],
    [
      'form.submit()',
      "var f = document.createElement('form'); f.action = 'glossary.html'; document.body.appendChild(f); f.submit()",
    ],
    [
      'a refresh',
      "var m = document.createElement('meta'); m.httpEquiv = 'refresh'; m.content = '0;url=glossary.html'; document.head.appendChild(m)",
    ],
  ]) {
    browserTest(
      `reaches the app with ${name}, and back passes over the page that moved`,
      async ({ context, page }) => {
        await serve(
          context,
          'getting-started.html',
          `<h1>Mover</h1><script>setTimeout(function () { ${script}; }, 200)</script>`,
        );
        await openArchive(page);
        await link(page, 'getting-started.html').click();
        // The fixture's own heading is not waited for, because the page moves on 200 ms after it
        // runs and the heading could be gone before it is seen.
        await heading(page, 'Glossary');
        // The glossary came with the frame's script: its app link answers a tap.
        expect(await shownFrameUrl(page)).toBe(pageFrameAddress());
        // One press has to go from the glossary to the first page. If the moving page were a step
        // on the way back, it would run its script again and return the user to the glossary.
        await backArrow(page);
        await heading(page, 'English Version');
        await backArrow(page);
        await waitForDashboard(page);
      },
    );
  }

  browserTest(
    'follows a button that moves the location when the user taps it',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Button</h1><button id="go" onclick="location.href = 'glossary.html'">Go</button>`,
      );
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      await heading(page, 'Button');
      await shownPage(page).locator('#go').click();
      await heading(page, 'Glossary');
      // A tapped move: back walks it.
      await backArrow(page);
      // Unlike the moves made by a timer, this one followed the user's tap, so the page with the
      // button stays a step of its own: three pages deep, it takes two presses to return to the
      // first.
      await heading(page, 'Button');
      await backArrow(page);
      await heading(page, 'English Version');
    },
  );
});

describe('a page that traps back', () => {
  // Each page does its move whenever it is shown; back must leave it all the same.
  for (const [name, script] of [
    ['opens a page with window.open', "window.open('glossary.html')"],
    [
      'sends a form to a page',
      "var f = document.createElement('form'); f.action = 'glossary.html'; document.body.appendChild(f); f.requestSubmit()",
    ],
    ['moves forward in its history', 'history.forward()'],
    ['opens a missing file', "location.href = 'missing.html'"],
    ['reloads itself', 'location.reload()'],
  ]) {
    browserTest(`is left with the back arrow when it ${name}`, async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Trap</h1><script>setTimeout(function () { ${script}; }, 150)</script>`,
      );
      await openArchive(page);
      await link(page, 'getting-started.html').click();
      // Longer than the 150 ms timer, so the trap has sprung before back is pressed; the page that
      // reloads itself has time to do so repeatedly. No heading is checked here, since what is
      // shown differs from trap to trap.
      await page.waitForTimeout(1000);
      // The user tapped once in the screen (the trap's link): two presses at most leave it.
      await backArrow(page);
      // The first press has to show the archive's first page whatever the trap did, so steps made
      // by script must not cost the user extra presses.
      await heading(page, 'English Version');
      await backArrow(page);
      await waitForDashboard(page);
    });
  }
});

describe('a hand-off to another app', () => {
  // Sets itself up with plain `it` instead of `browserTest`, so it has to do its own routing,
  // opening and closing.
  it('leaves the app answering taps: back arrow and drawer', async () => {
    // The real hand-off, in a context without the record of it the other tests keep.
    const { browser, close } = await openApp();
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    try {
      // Answers the event server's requests locally, with both splash delays at 0 so that the
      // start isn't held up. The header lets the page read the reply across origins.
      await context.route(eventServerRoutes(), (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ splashDelayMin: 0, splashDelayMax: 0 }),
        }),
      );
      const page = await context.newPage();
      await page.goto(String(process.env.E2E_BASE_URL) + '/');
      await waitForDashboard(page);
      await tile(page, 'Visit Tarvolin').click();
      await heading(page, 'Visit Tarvolin');

      for (const href of ['tel:+15550100', 'mailto:hello@example.com?subject=Hello%20Tarvolin']) {
        await link(page, href).click();
        // Checked after both links: the page must still be in its frame, not replaced by a failed
        // navigation to a `tel:` or `mailto:` address.
        await heading(page, 'Visit Tarvolin');
      }
      await backArrow(page);
      await waitForDashboard(page);
      await page.getByLabel('Open menu').click();
      // `exact` matters because a label is otherwise matched as a case-insensitive substring, and
      // `Menu` would then also find the `Open menu` button.
      await page
        .getByLabel('Menu', { exact: true })
        .getByRole('menuitem', { name: 'About' })
        .click();
      await page.getByText(/^VERSION /).waitFor();
    } finally {
      // Runs on failure too, so this extra context doesn't stay behind in the browser. It is
      // closed before `close` ends what `openApp` set up.
      await context.close();
      await close();
    }
  });
});
