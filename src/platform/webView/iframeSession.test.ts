import { JSDOM } from 'jsdom';

import { IframeSession, type FrameDriver } from './iframeSession';
import type { NavigationDecision, WebViewController } from './types';

const contentRoot = 'http://tarvolin.test/content/';
const folder = 'downloaded_assets/page_1/';

// The pages the frame can show, as the static server would serve them.
const pages: Record<string, string> = {
  [folder + 'index.html']: `
    <h1 id="top">Index</h1>
    <a id="same" href="second.html"><span id="label">Second page</span></a>
    <a id="app" href="velmorav3://page_1/second.html">App link</a>
    <a id="tel" href="TEL:+15550100">Call</a>
    <a id="web" href="https://www.example.com/">Web</a>
    <a id="fragment" href="#top">Top</a>
    <a id="missing" href="missing.html">Missing</a>
    <a id="handled" href="second.html">Handled by the page</a>`,
  [folder + 'second.html']: `<a id="back" href="index.html">Back</a>`,
  'assets/sys_error_page.html': `<p>This page isn't available</p>`,
};

function setUp() {
  const dom = new JSDOM('<!doctype html><body><iframe></iframe></body>', {
    url: 'http://tarvolin.test/',
  });
  const iframe = dom.window.document.querySelector('iframe') as HTMLIFrameElement;
  const frameWindow = iframe.contentWindow as Window;
  const loads: string[] = [];
  const outside: string[] = [];
  const asked: string[] = [];
  const events: string[] = [];
  let shown: string | null = null;
  let session: IframeSession | undefined;

  // Loads a served page into the frame's document and fires the frame's load afterwards, as a
  // browser does.
  const driver: FrameDriver = {
    window: () => frameWindow,
    url: () => shown,
    load(url) {
      loads.push(url);
      shown = url;
      const document = frameWindow.document;
      document.head.innerHTML = `<base href="${url}">`;
      document.body.innerHTML = pages[decodeURIComponent(url.slice(contentRoot.length))] ?? '';
      queueMicrotask(() => session?.frameLoaded());
    },
    reload() {
      events.push('reload');
      queueMicrotask(() => session?.frameLoaded());
    },
    openOutside: (url) => void outside.push(url),
  };

  let controller: WebViewController | undefined;
  session = new IframeSession(driver, {
    contentRoot,
    assetExists: (assetPath) => Object.hasOwn(pages, assetPath),
    events: {
      onCreated: (created) => {
        controller = created;
      },
      onProgress: (progress) => void events.push(`progress ${progress}`),
      onLoadStop: () => void events.push('stop'),
      onLoadError: () => void events.push('error'),
      onNavigationRequest(url): NavigationDecision {
        asked.push(url);
        return /^(velmorav3|tel):/i.test(url) ? 'cancel' : 'allow';
      },
    },
  });

  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
  const click = (id: string) => {
    const element = frameWindow.document.getElementById(id);
    if (!element) throw new Error(`no element #${id} on ${shown}`);
    const event = new dom.window.MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  };
  const start = async () => {
    session?.start(folder + 'index.html');
    await flush();
    if (!controller) throw new Error('the session reported no controller');
    return controller;
  };
  // Started, with the records of the first load cleared.
  const started = async () => {
    const created = await start();
    loads.length = 0;
    events.length = 0;
    return created;
  };
  return { frameWindow, loads, outside, asked, events, click, flush, start, started };
}

const url = (name: string) => contentRoot + folder + name;

describe('IframeSession', () => {
  it('reports the controller and loads the first page with progress and a stop', async () => {
    const { loads, events, asked, start } = setUp();
    const controller = await start();

    expect(loads).toEqual([url('index.html')]);
    expect(events).toEqual(['progress 10', 'progress 100', 'stop']);
    await expect(controller.currentUrl()).resolves.toBe(url('index.html'));
    await expect(controller.canGo(-1)).resolves.toBe(false);
    // The app's own loads are not offered to the policy.
    expect(asked).toEqual([]);
  });

  it('follows a link to another page of the folder inside the frame, with its own history', async () => {
    const { loads, events, asked, click, flush, started } = setUp();
    const controller = await started();

    const event = click('label');
    await flush();

    expect(asked).toEqual([url('second.html')]);
    expect(event.defaultPrevented).toBe(true);
    expect(loads).toEqual([url('second.html')]);
    expect(events).toEqual(['progress 10', 'progress 100', 'stop']);
    await expect(controller.canGo(-1)).resolves.toBe(true);

    await controller.go(-1);
    await flush();
    await expect(controller.currentUrl()).resolves.toBe(url('index.html'));
    await expect(controller.canGo(-1)).resolves.toBe(false);
    await expect(controller.canGo(1)).resolves.toBe(true);
  });

  it.each([
    ['app', 'velmorav3://page_1/second.html'],
    ['tel', 'tel:+15550100'],
  ])('cancels a %s link the policy cancels: nothing loads', async (id, askedUrl) => {
    const { loads, asked, click, flush, started } = setUp();
    await started();

    const event = click(id);
    await flush();

    expect(asked.map((value) => value.toLowerCase())).toEqual([askedUrl.toLowerCase()]);
    expect(event.defaultPrevented).toBe(true);
    expect(loads).toEqual([]);
  });

  it('opens an allowed web site in a new tab rather than in the frame', async () => {
    const { loads, outside, click, flush, started } = setUp();
    await started();
    click('web');
    await flush();
    expect(outside).toEqual(['https://www.example.com/']);
    expect(loads).toEqual([]);
  });

  it('leaves a jump inside the page to the browser', async () => {
    const { frameWindow, loads, asked, click, flush, started } = setUp();
    await started();
    // Listens after the session; the test's frame cannot jump, so it stops the default here.
    let leftToBrowser = false;
    frameWindow.addEventListener('click', (event) => {
      leftToBrowser = !event.defaultPrevented;
      event.preventDefault();
    });

    click('fragment');
    await flush();

    expect(asked).toEqual([url('index.html#top')]);
    expect(leftToBrowser).toBe(true);
    expect(loads).toEqual([]);
  });

  it('reports a link to a file the app does not carry as a load error and keeps no entry', async () => {
    const { loads, events, click, flush, started } = setUp();
    const controller = await started();
    click('missing');
    await flush();
    expect(events).toEqual(['error']);
    expect(loads).toEqual([]);
    await expect(controller.canGo(-1)).resolves.toBe(false);
  });

  it('does not ask about clicks the page has handled itself', async () => {
    const { frameWindow, asked, click, flush, started } = setUp();
    await started();
    frameWindow.document
      .getElementById('handled')
      ?.addEventListener('click', (event) => event.preventDefault());
    click('handled');
    await flush();
    expect(asked).toEqual([]);
  });

  it('offers windows the page opens to the policy', async () => {
    const { frameWindow, loads, asked, flush, started } = setUp();
    await started();
    expect(frameWindow.open('velmorav3://page_1/second.html')).toBeNull();
    frameWindow.open('second.html');
    await flush();
    expect(asked).toEqual(['velmorav3://page_1/second.html', url('second.html')]);
    expect(loads).toEqual([url('second.html')]);
  });

  it('reloads in place, and loads assets for the app as new entries or reports them missing', async () => {
    const { loads, events, flush, started } = setUp();
    const controller = await started();

    controller.reload();
    await flush();
    await expect(controller.canGo(-1)).resolves.toBe(false);

    controller.loadAsset('assets/sys_error_page.html');
    await flush();
    expect(loads).toEqual([contentRoot + 'assets/sys_error_page.html']);
    await expect(controller.canGo(-1)).resolves.toBe(true);

    events.length = 0;
    controller.loadAsset(folder + 'gone.html');
    expect(events).toEqual(['error']);
  });
});
