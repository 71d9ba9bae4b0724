import { FRAME_CHANNEL } from './frameAgent';
import { IframeSession, type FrameDriver } from './iframeSession';
import type { NavigationDecision, NavigationRequest, WebViewController } from './types';

const contentRoot = 'http://tarvolin.test/content/';
const folder = 'downloaded_assets/page_1/';
const secret = 'secret-1';
const url = (name: string) => contentRoot + folder + name;

// The files the server serves.
const files: Record<string, string> = {
  [folder + 'index.html']: '<h1>Index</h1>',
  [folder + 'second.html']: '<h1>Second</h1>',
  [folder + 'frame.html']: '<p>Framed</p>',
  'assets/sys_error_page.html': "<p>This page isn't available</p>",
};

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const shown: string[] = [];
  const outside: string[] = [];
  const replies: { target: unknown; message: Record<string, unknown> }[] = [];
  const asked: NavigationRequest[] = [];
  const events: string[] = [];
  let controller: WebViewController | undefined;
  const driver: FrameDriver = {
    show: (document) => void shown.push(document),
    fetchText: async (address) => {
      const text = files[decodeURIComponent(address.slice(contentRoot.length))];
      if (text === undefined) throw new Error('404');
      return text;
    },
    reply: (target, message) =>
      void replies.push({ target, message: message as Record<string, unknown> }),
    openOutside: (address) => void outside.push(address),
  };
  const session = new IframeSession(driver, {
    contentRoot,
    secret,
    assetExists: (assetPath) => Object.hasOwn(files, assetPath),
    events: {
      onCreated: (created) => {
        controller = created;
      },
      onProgress: (progress) => void events.push(`progress ${progress}`),
      onLoadStop: () => void events.push('stop'),
      onLoadError: () => void events.push('error'),
      onNavigationRequest(request): NavigationDecision {
        asked.push(request);
        return /^(velmorav3|tel):/i.test(request.url) ? 'cancel' : 'allow';
      },
    },
  });
  /** The page's document is shown and its frame loads it. */
  const loaded = async () => {
    await flush();
    session.frameLoaded();
  };
  /** The last document shown names the page of this URL as its base. */
  const showing = () => /<base href="([^"]*)">/.exec(shown[shown.length - 1] ?? '')?.[1];
  /** A message of the frame's script; `frame` is the token of a frame inside the page. */
  const post = (message: Record<string, unknown>, frame: string | null = null, mark = secret) =>
    session.received({ channel: FRAME_CHANNEL, secret: mark, frame, ...message }, 'window');
  const start = async () => {
    session.start(folder + 'index.html');
    await loaded();
    if (!controller) throw new Error('no controller');
    events.length = 0;
    return controller;
  };
  return { session, shown, outside, replies, asked, events, loaded, showing, post, start };
}

describe('IframeSession', () => {
  it('shows the first page with the frame script ahead of the page, then progress and a stop', async () => {
    const { session, shown, events, showing } = setUp();
    session.start(folder + 'index.html');
    expect(events).toEqual(['progress 10']);
    await flush();
    session.frameLoaded();

    expect(showing()).toBe(url('index.html'));
    const [document] = shown;
    expect(document.indexOf('<script>')).toBeLessThan(document.indexOf('<h1>Index</h1>'));
    expect(document).toContain(secret);
    expect(events).toEqual(['progress 10', 'progress 100', 'stop']);
  });

  it('follows an allowed link in a new frame and walks back through the screen’s own pages', async () => {
    const { post, asked, showing, loaded, start } = setUp();
    const controller = await start();

    post({ kind: 'navigate', url: url('second.html'), userAction: true, tap: 1 });
    await loaded();

    expect(asked).toEqual([{ url: url('second.html'), topFrame: true, userAction: true }]);
    expect(showing()).toBe(url('second.html'));
    await expect(controller.goBack()).resolves.toBe(true);
    await loaded();
    expect(showing()).toBe(url('index.html'));
    await expect(controller.goBack()).resolves.toBe(false);
  });

  it.each<[string, Record<string, unknown>, string | null, string]>([
    [
      'a message without the frame’s secret',
      { kind: 'navigate', url: 'tel:1', userAction: true, tap: 1 },
      null,
      'forged',
    ],
    ['a message of another channel', { kind: 'reload', channel: 'other' }, null, secret],
  ])('ignores %s', async (_, message, frame, mark) => {
    const { post, asked, shown, start } = setUp();
    await start();
    const documents = shown.length;
    post(message, frame, mark);
    await flush();
    expect(asked).toEqual([]);
    expect(shown).toHaveLength(documents);
  });

  it('gives each tap to one request only, and says which requests come from a frame', async () => {
    const { post, asked, start } = setUp();
    await start();
    post({ kind: 'navigate', url: 'tel:1', userAction: true, tap: 3 });
    post({ kind: 'navigate', url: 'tel:2', userAction: true, tap: 3 });
    post({ kind: 'navigate', url: 'tel:3', userAction: true, tap: 3 }, 'frame-1');
    post({ kind: 'navigate', url: 'tel:4', userAction: false, tap: 4 });
    expect(
      asked.map(({ url: asking, topFrame, userAction }) => [asking, topFrame, userAction]),
    ).toEqual([
      ['tel:1', true, true],
      ['tel:2', true, false],
      ['tel:3', false, true],
      ['tel:4', true, false],
    ]);
  });

  it('counts the taps of each new page afresh, as its script does', async () => {
    const { post, asked, loaded, start } = setUp();
    await start();
    post({ kind: 'navigate', url: url('second.html'), userAction: true, tap: 1 });
    await loaded();
    post({ kind: 'navigate', url: 'tel:1', userAction: true, tap: 1 });
    expect(asked.map((request) => request.userAction)).toEqual([true, true]);
  });

  it('keeps the page’s own history moves inside the screen', async () => {
    const { post, showing, loaded, shown, start } = setUp();
    await start();
    const documents = shown.length;

    // On the first page there is nowhere to go: nothing happens, the app stays.
    post({ kind: 'history', steps: -1 });
    await flush();
    expect(shown).toHaveLength(documents);

    post({ kind: 'navigate', url: url('second.html'), userAction: true, tap: 1 });
    await loaded();
    post({ kind: 'history', steps: -1 });
    await loaded();
    expect(showing()).toBe(url('index.html'));
    post({ kind: 'history', steps: 1 });
    await loaded();
    expect(showing()).toBe(url('second.html'));
  });

  it('opens allowed web sites in a new tab and does nothing for cancelled links', async () => {
    const { post, outside, shown, start } = setUp();
    await start();
    const documents = shown.length;
    post({ kind: 'navigate', url: 'https://www.example.com/', userAction: true, tap: 1 });
    post({ kind: 'navigate', url: 'velmorav3://page_1/second.html', userAction: true, tap: 2 });
    await flush();
    expect(outside).toEqual(['https://www.example.com/']);
    expect(shown).toHaveLength(documents);
  });

  it('fails a missing file without an entry, and back passes over the error page', async () => {
    const { post, events, showing, loaded, start } = setUp();
    const controller = await start();
    post({ kind: 'navigate', url: url('second.html'), userAction: true, tap: 1 });
    await loaded();
    events.length = 0;

    post({ kind: 'navigate', url: url('missing.html'), userAction: true, tap: 2 });
    expect(events).toEqual(['error']);
    controller.loadAsset('assets/sys_error_page.html');
    await loaded();
    expect(showing()).toBe(contentRoot + 'assets/sys_error_page.html');

    await expect(controller.goBack()).resolves.toBe(true);
    await loaded();
    expect(showing()).toBe(url('second.html'));
  });

  it('gives a frame of the page its document with the same script', async () => {
    const { post, replies, start } = setUp();
    await start();
    post({ kind: 'frame', url: url('frame.html'), token: 'secret-1:1' });
    post({ kind: 'frame', url: 'https://ads.example/frame', token: 'secret-1:2' });
    await flush();
    expect(replies).toHaveLength(1);
    expect(replies[0].target).toBe('window');
    expect(replies[0].message).toMatchObject({
      kind: 'frameDocument',
      token: 'secret-1:1',
      secret,
    });
    expect(String(replies[0].message.html)).toContain('<p>Framed</p>');
  });

  it('shows the page again when its frame loaded a document the app did not give it', async () => {
    const { session, shown, showing, start } = setUp();
    await start();
    const documents = shown.length;
    session.frameLoaded();
    await flush();
    expect(shown).toHaveLength(documents + 1);
    expect(showing()).toBe(url('index.html'));
  });
});
