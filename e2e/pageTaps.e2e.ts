import type { Page } from 'playwright-core';

import {
  browserTest,
  closeBrowser,
  openedUrls,
  shownPage,
  tile,
  waitForDashboard,
  waitForOpened,
} from './harness';
import { serve, heading, appBarTitle, backArrow } from './hostilePages';

// Attacks on the user's tap: pages whose scripts try to act as if the user had tapped, to speak
// for the frame's script, or to make one tap act twice. Each page is a test fixture served in
// place of a file of the HTML archive through request interception; the app ships none of them.

afterAll(closeBrowser);

const CUSTOM_LINK = 'velmorav3://custompage_1678349400_1c218f1116';

/** How many screens the app's stack holds now. */
const screens = (page: Page) => page.locator('[data-testid="app-bar"]').count();

/** Opens the archive and taps its link to the fixture served as getting-started.html. */
async function openFixture(page: Page, fixtureHeading: string) {
  await waitForDashboard(page);
  await tile(page, 'English Version').click();
  await heading(page, 'English Version');
  await shownPage(page).locator('a[href="getting-started.html"]').click();
  await heading(page, fixtureHeading);
}

/**
 * Waits until the page says it has tried everything ("done" shown), and a moment more for what
 * its tries would have started (an app link pushes its screen on the next turns of the app).
 */
async function settled(page: Page) {
  await shownPage(page).getByText('done', { exact: true }).waitFor();
  await page.waitForTimeout(800);
}

describe('a page acting by script, without a tap', () => {
  browserTest(
    'opens nothing with forms sent by script, label clicks, synthetic events or reloads',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Submits</h1>
         <form id="app" action="${CUSTOM_LINK}"><button id="go">Go</button></form>
         <form id="tel" action="tel:+15550199"></form>
         <label id="label" for="go">Label</label>
         <a id="link" href="${CUSTOM_LINK}">App</a>
         <p id="out"></p>
         <script>
           setTimeout(function () {
             document.getElementById('app').requestSubmit();
             document.getElementById('tel').requestSubmit();
             document.getElementById('go').click();
             document.getElementById('label').click();
             document.getElementById('link').click();
             document.getElementById('link').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
             document.getElementById('link').focus();
             document.getElementById('link').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
             document.getElementById('link').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
             window.open('tel:+15550198');
             document.getElementById('out').textContent = 'done';
           }, 300);
         </script>`,
      );
      await openFixture(page, 'Submits');
      const before = await screens(page);
      await settled(page);
      expect(await openedUrls(page)).toEqual([]);
      expect(await screens(page)).toBe(before);
      await appBarTitle(page, 'English Version');
    },
  );

  browserTest(
    'does not push a screen on every load when it reloads itself and sends a form each time',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Reloads</h1><form id="app" action="${CUSTOM_LINK}"></form>
         <script>
           setTimeout(function () { document.getElementById('app').requestSubmit(); }, 100);
           setTimeout(function () { location.reload(); }, 300);
         </script>`,
      );
      await openFixture(page, 'Reloads');
      const before = await screens(page);
      await page.waitForTimeout(3000);
      expect(await screens(page)).toBe(before);
      // Back leaves the page and then the screen, however often the page has reloaded.
      await backArrow(page);
      await heading(page, 'English Version');
      await backArrow(page);
      await waitForDashboard(page);
    },
  );
});

describe('a page that tries to speak for the frame’s script', () => {
  browserTest(
    'cannot read what marks its messages, nor forge them by hand or by replaced built-ins',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Forger</h1>
         <p id="found"></p>
         <a id="real" href="${CUSTOM_LINK}">Real link</a>
         <iframe src="glossary.html" title="inner" style="height:60px"></iframe>
         <script>
           var found = [];
           var message = { channel: 'tarvolin-page', kind: 'navigate', url: '${CUSTOM_LINK}' };
           // Replaced built-ins: whatever the frame's script calls later passes through the page.
           var call = Function.prototype.call;
           Function.prototype.call = function () { found.push('call'); return call.apply(this, arguments); };
           var post = MessagePort.prototype.postMessage;
           MessagePort.prototype.postMessage = function (data) {
             found.push('port ' + JSON.stringify(data));
             return post.apply(this, arguments);
           };
           Object.defineProperty(Object.prototype, 'secret', {
             set: function (value) { found.push('secret ' + value); }, configurable: true,
           });
           Object.defineProperty(Object.prototype, 'kind', {
             set: function (value) { found.push('kind ' + value); }, configurable: true,
           });
           window.addEventListener('message', function (event) { found.push('message ' + JSON.stringify(event.data)); }, true);
           setTimeout(function () {
             history.forward();
             // Forged messages, in every way a page can post them.
             parent.postMessage(message, '*');
             top.postMessage(message, '*');
             var pair = new MessageChannel();
             top.postMessage({ channel: 'tarvolin-page', kind: 'hello' }, '*', [pair.port2]);
             for (var i = 0; i < 5; i += 1) {
               post.apply(pair.port1, [{ kind: 'tap' }]);
               post.apply(pair.port1, [message]);
             }
             var frame = document.querySelector('iframe');
             var text = document.documentElement.outerHTML + (frame ? frame.outerHTML + (frame.srcdoc || '') : '');
             if (/[0-9a-f]{32}/.test(text)) found.push('a secret in the document');
             document.getElementById('found').textContent = found.length ? found.join(' | ') : 'nothing';
           }, 400);
         </script>`,
      );
      await openFixture(page, 'Forger');
      const before = await screens(page);
      await shownPage(page).locator('#found').filter({ hasText: /\S/ }).waitFor();
      await page.waitForTimeout(800);
      expect(await shownPage(page).locator('#found').textContent()).toBe('nothing');
      expect(await screens(page)).toBe(before);
      expect(await openedUrls(page)).toEqual([]);
      // The frame's script still answers the user's own tap, once.
      await shownPage(page).locator('#real').click();
      await appBarTitle(page, 'Visit Tarvolin');
      expect(await screens(page)).toBe(before + 1);
    },
  );

  browserTest(
    'still answers the user’s taps on its links when it replaces how text is matched',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Matcher</h1>
         <a id="app" href="${CUSTOM_LINK}">App link</a>
         <script>
           // Every match succeeds, whatever is matched: a check of a link by a pattern would
           // take every link for a javascript: one and leave it to the browser.
           RegExp.prototype.exec = function () { var match = ['']; match.index = 0; return match; };
         </script>`,
      );
      await openFixture(page, 'Matcher');
      const before = await screens(page);
      await shownPage(page).locator('#app').click();
      await appBarTitle(page, 'Visit Tarvolin');
      expect(await screens(page)).toBe(before + 1);
    },
  );
});

describe('a page of a screen that another page screen covers', () => {
  // The covered page keeps running. It looks, every millisecond, through every frame of the app's
  // window for the page frame of the screen opened over it, and writes into any it can reach:
  // before that page's frame script runs, it could take the frame's place in talking to the app.
  browserTest('cannot reach the page of the screen over it', async ({ context, page }) => {
    await serve(
      context,
      'getting-started.html',
      `<h1>Reacher</h1><a id="app" href="${CUSTOM_LINK}">Visit</a><p id="report">none</p>
       <script>
         var reached = [];
         function reach(w) {
           if (w === window) return;
           try {
             w.document.open();
             w.document.write('<h1>Hijacked</h1>');
             w.document.close();
             reached.push('frame');
           } catch (e) {}
         }
         setInterval(function () {
           for (var i = 0; i < top.frames.length; i += 1) {
             var outer = top.frames[i];
             reach(outer);
             try {
               for (var j = 0; j < outer.frames.length; j += 1) reach(outer.frames[j]);
             } catch (e) {}
           }
           document.getElementById('report').textContent = reached.length ? reached.join(',') : 'none';
         }, 1);
       </script>`,
    );
    await openFixture(page, 'Reacher');
    await shownPage(page).locator('#app').click();
    await appBarTitle(page, 'Visit Tarvolin');
    await heading(page, 'Visit Tarvolin');
    await page.waitForTimeout(500);
    expect(await shownPage(page).getByRole('heading', { name: 'Hijacked' }).count()).toBe(0);
    await backArrow(page);
    await heading(page, 'Reacher');
    expect(await shownPage(page).locator('#report').textContent()).toBe('none');
  });
});

describe('one tap', () => {
  browserTest(
    'has one effect: a label’s click and the click it forwards, or a form the page sends after it',
    async ({ context, page }) => {
      await serve(
        context,
        'getting-started.html',
        `<h1>Doubles</h1>
         <label id="label" for="call" onclick="window.open('${CUSTOM_LINK}')">Label</label>
         <button id="call" onclick="window.open('tel:+15550197')">Call</button>
         <button id="once" onclick="window.open('${CUSTOM_LINK}');
           setTimeout(function () { document.getElementById('tel').requestSubmit(); }, 300)">Once</button>
         <form id="tel" action="tel:+15550196"></form>`,
      );
      await openFixture(page, 'Doubles');
      const before = await screens(page);

      // The label's own handler takes the tap; the click it forwards to the button has none.
      await shownPage(page).locator('#label').click();
      await appBarTitle(page, 'Visit Tarvolin');
      await page.waitForTimeout(800);
      expect(await screens(page)).toBe(before + 1);
      expect(await openedUrls(page)).toEqual([]);
      await backArrow(page);
      await heading(page, 'Doubles');

      // A tap, and a form the page sends by itself shortly after: the tap is used once.
      await shownPage(page).locator('#once').click();
      await appBarTitle(page, 'Visit Tarvolin');
      await page.waitForTimeout(1200);
      expect(await openedUrls(page)).toEqual([]);
      expect(await screens(page)).toBe(before + 1);

      // The user's own tap on the button is a tap of its own.
      await backArrow(page);
      await heading(page, 'Doubles');
      await shownPage(page).locator('#call').click();
      await waitForOpened(page);
      expect(await openedUrls(page)).toEqual(['tel:+15550197']);
    },
  );
});

describe('a page that writes its document anew', () => {
  // document.open() erases every listener of the frame's window: the links of the written document
  // must still go through the app, and a script's click on them must still open nothing.
  const written =
    `<h1>Written</h1><a id="app" href="${CUSTOM_LINK}">Visit</a>` + '<p id="out"></p>';
  const writer = `<h1>Writer</h1>
    <script>
      setTimeout(function () {
        document.open();
        document.write(${JSON.stringify(written)});
        document.close();
      }, 100);
    </script>`;

  browserTest('opens the activity of an app link the user taps', async ({ context, page }) => {
    const requests = await serve(context, 'getting-started.html', writer);
    // Its own heading shows only until it writes the new document.
    await openFixture(page, 'Written');
    // The written document's load is not one the frame went to by itself: the page is not
    // shown again (which would read its file again, and write again).
    await page.waitForTimeout(800);
    expect(requests()).toBe(1);
    await shownPage(page).locator('#app').click();
    await appBarTitle(page, 'Visit Tarvolin');
  });

  browserTest('opens nothing when its own script clicks that link', async ({ context, page }) => {
    const requests = await serve(
      context,
      'getting-started.html',
      writer.replace(
        'document.close();',
        'document.close(); setTimeout(function () {' +
          " document.getElementById('app').click();" +
          " document.getElementById('out').textContent = 'done'; }, 100);",
      ),
    );
    // Its own heading shows only until it writes the new document.
    await openFixture(page, 'Written');
    const before = await screens(page);
    await settled(page);
    expect(await screens(page)).toBe(before);
    expect(requests()).toBe(1);
    await appBarTitle(page, 'English Version');
  });
});
