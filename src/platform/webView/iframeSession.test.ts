import { contentRoot, flush, setUpSession, url } from '../../../test/iframePage';
import { CHECK_WAIT_MS, TAP_WINDOW_MS } from './iframeSession';

describe('IframeSession', () => {
  it('shows the first page with the frame script ahead of the page, then progress and a stop', async () => {
    const { session, shown, events, showing, loaded } = setUpSession();
    session.start('downloaded_assets/page_1/index.html');
    expect(events).toEqual(['progress 10']);
    await loaded();

    expect(showing()).toBe(url('index.html'));
    const [document] = shown;
    expect(document.indexOf('<script>')).toBeLessThan(document.indexOf('<h1>Index</h1>'));
    expect(events).toEqual(['progress 10', 'progress 100', 'stop']);
  });

  it('follows a tapped link in a new frame and walks back through the screen’s own pages', async () => {
    const { tapLink, asked, showing, loaded, start } = setUpSession();
    const controller = await start();

    tapLink(url('second.html'));
    await loaded();

    expect(asked).toEqual([{ url: url('second.html'), topFrame: true, userAction: true }]);
    expect(showing()).toBe(url('second.html'));
    await expect(controller.goBack()).resolves.toBe(true);
    await loaded();
    expect(showing()).toBe(url('index.html'));
    await expect(controller.goBack()).resolves.toBe(false);
  });

  it('reports each page shown, a new one for a tap only, and moves where the browser asks', async () => {
    const { session, entries, tapLink, post, showing, loaded, start } = setUpSession();
    await start();
    tapLink(url('second.html'));
    await loaded();
    // The page moving on by itself: shown, but no new page of the user's.
    post({ kind: 'navigate', url: url('third.html') });
    await loaded();
    expect(entries).toEqual([
      [0, false],
      [1, true],
      [2, false],
    ]);
    // The browser's back and forward buttons: back over the page left without a tap, and forward.
    session.moveToEntry(0);
    await loaded();
    expect(showing()).toBe(url('index.html'));
    session.moveToEntry(2);
    await loaded();
    expect(showing()).toBe(url('third.html'));
    // Entries the list does not hold, and the one shown, move nothing.
    const reported = entries.length;
    for (const index of [2, 3, -1, 0.5]) session.moveToEntry(index);
    await flush();
    expect(entries).toHaveLength(reported);
  });

  describe('the user’s tap', () => {
    it('is a trusted press reported by the script while the app’s window is activated', async () => {
      const { post, press, clock, asked, start } = setUpSession();
      await start();
      // No press: a script of the page asks by itself, whatever the window's state.
      clock.active = true;
      post({ kind: 'navigate', url: 'tel:1' });
      // A press the window was not activated for (no input of the user reached the browser).
      post({ kind: 'tap' });
      clock.active = false;
      post({ kind: 'navigate', url: 'tel:2' });
      // The user's press.
      press();
      post({ kind: 'navigate', url: 'tel:3' });
      expect(asked.map((request) => [request.url, request.userAction])).toEqual([
        ['tel:1', false],
        ['tel:2', false],
        ['tel:3', true],
      ]);
    });

    it('answers one request only, the first after it, whatever it asks', async () => {
      const { post, press, effects, start } = setUpSession();
      await start();
      press();
      // A label's click and the click it forwards, both trusted: one press, one effect.
      post({ kind: 'navigate', url: 'tel:1' });
      post({ kind: 'navigate', url: 'velmorav3://custompage' });
      post({ kind: 'history', steps: 1 });
      expect(effects).toEqual(['tel:1']);
    });

    it('is not answered by a request long after it', async () => {
      const { post, press, wait, clock, asked, start } = setUpSession();
      await start();
      press();
      wait(TAP_WINDOW_MS + 1);
      clock.active = true;
      post({ kind: 'navigate', url: 'tel:1' });
      expect(asked[0].userAction).toBe(false);
    });

    it('belongs to the page it was made on: a new page starts without one', async () => {
      const { post, press, tapLink, asked, loaded, start } = setUpSession();
      await start();
      tapLink(url('second.html'));
      await loaded();
      post({ kind: 'navigate', url: 'tel:1' });
      // A tap left unused on a page does not pass to the next one.
      press();
      post({ kind: 'reload' });
      await loaded();
      post({ kind: 'navigate', url: 'tel:2' });
      expect(asked.map((request) => request.userAction)).toEqual([true, false, false]);
    });
  });

  it('keeps the page’s own history moves inside the screen, forward only for a tap', async () => {
    const { post, press, tapLink, showing, loaded, shown, start } = setUpSession();
    await start();
    const documents = shown.length;

    // On the first page there is nowhere to go: nothing happens, the app stays.
    post({ kind: 'history', steps: -1 });
    await flush();
    expect(shown).toHaveLength(documents);

    tapLink(url('second.html'));
    await loaded();
    post({ kind: 'history', steps: -1 });
    await loaded();
    expect(showing()).toBe(url('index.html'));
    // A page that moves forward by itself whenever it is shown would undo every back.
    post({ kind: 'history', steps: 1 });
    await flush();
    expect(showing()).toBe(url('index.html'));
    press();
    post({ kind: 'history', steps: 1 });
    await loaded();
    expect(showing()).toBe(url('second.html'));
  });

  describe('back', () => {
    it('passes over a page that moved on by itself', async () => {
      const { post, tapLink, showing, loaded, start } = setUpSession();
      const controller = await start();
      tapLink(url('second.html'));
      await loaded();
      // The second page moves on by script, twice.
      post({ kind: 'navigate', url: url('third.html') });
      await loaded();
      post({ kind: 'navigate', url: url('fourth.html') });
      await loaded();
      expect(showing()).toBe(url('fourth.html'));

      await expect(controller.goBack()).resolves.toBe(true);
      await loaded();
      expect(showing()).toBe(url('index.html'));
      await expect(controller.goBack()).resolves.toBe(false);
    });

    it('leaves a first page that moves on by itself with one press', async () => {
      const { post, showing, loaded, start } = setUpSession();
      const controller = await start();
      post({ kind: 'navigate', url: url('second.html') });
      await loaded();
      expect(showing()).toBe(url('second.html'));
      await expect(controller.goBack()).resolves.toBe(false);
    });

    it('leaves a page that loops into the error page with one press', async () => {
      const { post, showing, loaded, start, errorPages } = setUpSession();
      const controller = await start();
      post({ kind: 'navigate', url: url('missing.html') });
      await loaded();
      expect(errorPages()).toBe(1);
      expect(showing()).toBe(contentRoot + 'assets/sys_error_page.html');
      await expect(controller.goBack()).resolves.toBe(false);
    });

    it('returns from the error page of a tapped missing link to the page before it', async () => {
      const { tapLink, showing, loaded, start } = setUpSession();
      const controller = await start();
      tapLink(url('second.html'));
      await loaded();
      tapLink(url('missing.html'));
      await loaded();
      expect(showing()).toBe(contentRoot + 'assets/sys_error_page.html');
      await expect(controller.goBack()).resolves.toBe(true);
      await loaded();
      expect(showing()).toBe(url('second.html'));
    });
  });

  it('opens web sites in a new tab for a tap only, and does nothing for cancelled links', async () => {
    const { post, tapLink, outside, shown, start } = setUpSession();
    await start();
    const documents = shown.length;
    tapLink('https://www.example.com/');
    post({ kind: 'navigate', url: 'https://www.example.com/script' });
    tapLink('velmorav3://page_1/second.html');
    await flush();
    expect(outside).toEqual(['https://www.example.com/']);
    expect(shown).toHaveLength(documents);
  });

  it('takes a load the page’s frame tried by itself as a request without a tap', async () => {
    const { session, asked, showing, loaded, start } = setUpSession();
    await start();
    session.blockedLoad(url('second.html'));
    // Other origins are reported by their origin only: not an address to follow.
    session.blockedLoad('https://www.example.com');
    session.blockedLoad('');
    expect(asked).toEqual([{ url: url('second.html'), topFrame: true, userAction: false }]);
    // The blocked load's error document loads in the frame before the new page shows.
    session.frameLoaded();
    await loaded();
    expect(showing()).toBe(url('second.html'));
  });

  it('sends the page’s pictures read by the app’s window to its script, for that page only', async () => {
    const { tapLink, replies, loaded, start } = setUpSession();
    await start();
    expect(replies).toEqual([]);
    tapLink(url('picture.html'));
    await loaded();
    await flush();
    expect(replies).toEqual([
      { kind: 'pictures', pictures: [[url('pic.jpg'), 'data:image/jpeg;base64,AA']] },
    ]);
  });

  it('reads the page’s pictures once the page has loaded, not while it is drawn', async () => {
    const { tapLink, replies, shown, loaded, start } = setUpSession();
    await start();
    tapLink(url('picture.html'));
    const documents = shown.length;
    await flush();
    expect(shown).toHaveLength(documents + 1);
    expect(replies).toEqual([]);
    // A page left before its load: its pictures are never read for the next one.
    tapLink(url('second.html'));
    await loaded();
    await flush();
    expect(replies).toEqual([]);
  });

  it('ignores messages that are none of the script’s', async () => {
    const { post, asked, shown, replies, start } = setUpSession();
    await start();
    const documents = shown.length;
    post({ kind: 'navigate' });
    post({ kind: 'history', steps: 'x' });
    post({ kind: 'frameDocument', id: 1, html: '' });
    // A page has no frames: a request for a frame's document is none of the script's.
    post({ kind: 'frame', id: 1, url: url('frame.html') });
    await flush();
    expect(asked).toEqual([]);
    expect(shown).toHaveLength(documents);
    expect(replies).toEqual([]);
  });

  describe('a load the app did not give', () => {
    /** The frame loads a document by itself; answers the id of the check the app sent. */
    const strayLoad = (page: ReturnType<typeof setUpSession>) => {
      page.session.frameLoaded();
      const check = page.replies[page.replies.length - 1];
      if (check?.kind !== 'check') throw new Error('no check sent');
      return check.id;
    };

    it('keeps a document the page wrote anew: its script answers the check, after the load', async () => {
      const page = setUpSession();
      await page.start();
      const documents = page.shown.length;
      // The load of the written document reaches the app first; the script's answer follows.
      page.post({ kind: 'here', id: strayLoad(page) });
      page.wait(CHECK_WAIT_MS * 10);
      await flush();
      expect(page.shown).toHaveLength(documents);
      // Each load is checked on its own: a later one without an answer is the frame's own.
      strayLoad(page);
      page.wait(CHECK_WAIT_MS - 1);
      await flush();
      expect(page.shown).toHaveLength(documents);
      page.wait(1);
      await flush();
      expect(page.shown).toHaveLength(documents + 1);
      expect(page.showing()).toBe(url('index.html'));
    });

    it.each([
      ['no answer', [] as number[]],
      ['an answer to an earlier check', [0]],
      ['an answer of another id', [7]],
    ])('shows the page again when its script gives %s', async (_, answers) => {
      const page = setUpSession();
      await page.start();
      const documents = page.shown.length;
      const first = strayLoad(page);
      const id = strayLoad(page);
      for (const answer of answers)
        page.post({ kind: 'here', id: answer === 0 ? first : id + answer });
      page.wait(CHECK_WAIT_MS);
      await flush();
      expect(page.shown).toHaveLength(documents + 1);
      // One reload for both loads, in place: the list of pages is as long as before.
      expect(page.session.historyLength).toBe(1);
    });

    it('shows the page again at once when the shell blocked the frame’s load elsewhere', async () => {
      const page = setUpSession();
      await page.start();
      const documents = page.shown.length;
      page.session.blockedLoad('https://www.example.com');
      await flush();
      expect(page.shown).toHaveLength(documents + 1);
      expect(page.showing()).toBe(url('index.html'));
      expect(page.asked).toEqual([]);
    });

    it('leaves nothing to run once the screen is gone', async () => {
      const page = setUpSession();
      await page.start();
      const documents = page.shown.length;
      strayLoad(page);
      page.session.dispose();
      expect(page.timers).toEqual([]);
      page.session.blockedLoad('https://www.example.com');
      page.post({ kind: 'reload' });
      await flush();
      expect(page.shown).toHaveLength(documents);
    });
  });
});
