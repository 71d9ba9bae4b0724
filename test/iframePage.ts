import type { HostMessage } from '../src/platform/webView/frameAgent';
import { IframeSession, type FrameDriver } from '../src/platform/webView/iframeSession';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../src/platform/webView/types';

/** An IframeSession over a served folder of pages, driven as the browser and its page would. */

export const contentRoot = 'http://tarvolin.test/content/';
export const folder = 'downloaded_assets/page_1/';
export const url = (name: string) => contentRoot + folder + name;

// The files the server serves.
export const files: Record<string, string> = {
  [folder + 'index.html']: '<h1>Index</h1>',
  [folder + 'second.html']: '<h1>Second</h1>',
  [folder + 'third.html']: '<h1>Third</h1>',
  [folder + 'fourth.html']: '<h1>Fourth</h1>',
  [folder + 'frame.html']: '<p>Framed</p>',
  [folder + 'picture.html']: '<img src="pic.jpg">',
  'assets/sys_error_page.html': "<p>This page isn't available</p>",
};

export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** App links and system links are refused, pages allowed: the shape of the app's policy. */
const effectful = /^(velmorav3|tel):/i;

export function setUpSession() {
  const shown: string[] = [];
  const outside: string[] = [];
  const replies: HostMessage[] = [];
  const asked: NavigationRequest[] = [];
  /** Requests of app links and system links that answered a tap: what would open or launch. */
  const effects: string[] = [];
  const events: string[] = [];
  /** The pages shown, by their index in the screen's list, and whether a tap led to each. */
  const entries: (readonly [number, boolean])[] = [];
  const clock = { now: 1_000_000, active: false };
  /** Timers of the session, run as the clock passes their time. */
  const timers: { at: number; run: () => void }[] = [];
  let controller: WebViewController | undefined;
  let errorPages = 0;
  const driver: FrameDriver = {
    show: (document) => void shown.push(document),
    fetchText: async (address) => {
      const text = files[decodeURIComponent(address.slice(contentRoot.length))];
      if (text === undefined) throw new Error('404');
      return text;
    },
    reply: (message) => void replies.push(message),
    // The pictures the app's window read for a page: here, by their names in its HTML.
    pagePictures: async (html, address) =>
      html.includes('pic.jpg')
        ? [[new URL('pic.jpg', address).href, 'data:image/jpeg;base64,AA'] as const]
        : [],
    openOutside: (address) => void outside.push(address),
    userActive: () => clock.active,
    entryShown: (index, byTap) => void entries.push([index, byTap]),
  };
  const session = new IframeSession(driver, {
    contentRoot,
    assetExists: (assetPath) => Object.hasOwn(files, assetPath),
    now: () => clock.now,
    later: (ms, run) => {
      const timer = { at: clock.now + ms, run };
      timers.push(timer);
      return () => {
        const index = timers.indexOf(timer);
        if (index >= 0) timers.splice(index, 1);
      };
    },
    events: {
      onCreated: (created) => {
        controller = created;
      },
      onProgress: (progress) => void events.push(`progress ${progress}`),
      onLoadStop: () => void events.push('stop'),
      onLoadError: () => {
        events.push('error');
        // What the page screen does: the error page in place of the failed load.
        errorPages += 1;
        controller?.loadAsset('assets/sys_error_page.html');
      },
      onNavigationRequest(request): NavigationDecision {
        asked.push(request);
        if (effectful.test(request.url)) {
          if (request.userAction) effects.push(request.url);
          return 'cancel';
        }
        return 'allow';
      },
    },
  });
  /** The page's document is shown and its frame loads it. */
  const loaded = async () => {
    await flush();
    session.frameLoaded();
  };
  /** The URL the last document shown names as its base. */
  const showing = () => /<base href="([^"]*)">/.exec(shown[shown.length - 1] ?? '')?.[1];
  /** A message of the frame's script, over its port. */
  const post = (message: Record<string, unknown>) => session.agentMessage(message);
  /** The user presses on the page: the script reports it, the app's window is activated. */
  const press = () => {
    clock.active = true;
    post({ kind: 'tap' });
  };
  /**
   * Time passes, and the session's timers due by then run; the window's activation lapses after
   * the browser's five seconds.
   */
  const wait = (ms: number) => {
    clock.now += ms;
    if (ms >= 5000) clock.active = false;
    for (;;) {
      const due = timers.filter((timer) => timer.at <= clock.now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      timers.splice(timers.indexOf(due), 1);
      due.run();
    }
  };
  /** The user taps a link of the page. */
  const tapLink = (address: string) => {
    press();
    post({ kind: 'navigate', url: address });
  };
  const start = async () => {
    session.start(folder + 'index.html');
    await loaded();
    if (!controller) throw new Error('no controller');
    events.length = 0;
    return controller;
  };
  return {
    session,
    entries,
    shown,
    outside,
    replies,
    asked,
    effects,
    events,
    clock,
    loaded,
    showing,
    post,
    press,
    wait,
    tapLink,
    start,
    errorPages: () => errorPages,
    timers,
  };
}
