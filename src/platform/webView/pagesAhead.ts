import { whenIdle } from '../whenIdle';
import { layoutDocument, shellDocument } from './frameAgent';
import { documentReadAhead, readPagesAhead } from './pageDocuments';
import {
  anyViewShown,
  contentRoot,
  frameUrlOf,
  giveUp,
  PAGES_ORIGIN_SANDBOX,
  READY_AFTER_LOAD_MS,
  READY_WAIT_MS,
  saysReady,
} from './pageViews';

// The browser's web views do some of their work ahead, while none is shown: the pages origins'
// first documents are loaded once (the browser keeps them for use offline), the first web view's
// shell is made with its page frame ready, and the first start page is laid out once, unseen.

/** How a shell frame fills its web view. */
export const SHELL_STYLE = 'border:0;width:100%;height:100%;display:block';
// Off the screen and unseen, at the size of a web view.
const UNSEEN_STYLE =
  'position:fixed;left:-100000px;top:0;width:100vw;height:100vh;border:0;visibility:hidden;pointer-events:none';

/** A new shell frame with its document, not yet in the app's page. */
export function createShell(html: string): HTMLIFrameElement {
  const element = window.document.createElement('iframe');
  element.title = 'page view';
  element.style.cssText = SHELL_STYLE;
  element.srcdoc = html;
  return element;
}

/** A hidden frame, kept out of the keyboard's way and of what assistive technology reads. */
function unseen(element: HTMLIFrameElement): HTMLIFrameElement {
  element.style.cssText = UNSEEN_STYLE;
  element.setAttribute('aria-hidden', 'true');
  element.setAttribute('tabindex', '-1');
  return element;
}

// Web views whose frames' first document is loaded ahead: the first two (a page screen, and one
// opened over it).
const WARMED_VIEWS = [1, 2];
let warmed = false;
// The hidden frames while they load: ended before any page of the pages origins is shown.
const warming = new Set<() => void>();

/** Ends the loads of first documents ahead: a page of the pages origins is about to be shown. */
export function endWarming(): void {
  for (const done of [...warming]) done();
}

/**
 * Loads the first document of the first web views' page frames once, each in a hidden frame of
 * the app's page: the browser keeps them (so that pages open without a network after this visit,
 * even when none was opened on it), and the connections are open before the first page is. The
 * first web view's is loaded by its shell made ahead, where there is one.
 */
function warmPageFrames(skipped: number | null): void {
  // Not while a web view is shown: its page could write into a hidden frame of its own origin.
  if (warmed || anyViewShown()) return;
  warmed = true;
  for (const view of WARMED_VIEWS) {
    const url = view === skipped ? null : frameUrlOf(view);
    if (url !== null) warmPageFrame(url);
  }
}

function warmPageFrame(url: string): void {
  const element = window.document.createElement('iframe');
  element.setAttribute('sandbox', PAGES_ORIGIN_SANDBOX);
  element.setAttribute('aria-hidden', 'true');
  element.setAttribute('tabindex', '-1');
  element.title = 'page view ahead';
  element.style.cssText = 'display:none';
  const origin = new URL(url).origin;
  // Removed as soon as it is ready, and before any page of the pages origins is shown: a document
  // of such an origin outside the shell, without the frame script, is one a page of that origin
  // could write into.
  const done = () => {
    warming.delete(done);
    clearTimeout(timer);
    window.removeEventListener('message', onMessage);
    element.remove();
  };
  warming.add(done);
  let timer = setTimeout(done, READY_WAIT_MS);
  const onMessage = (event: MessageEvent) => {
    if (event.source === element.contentWindow && event.origin === origin) done();
  };
  window.addEventListener('message', onMessage);
  element.addEventListener('load', () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      giveUp(url);
      done();
    }, READY_AFTER_LOAD_MS);
  });
  element.src = url;
  window.document.body.appendChild(element);
}

/** The page frame of a shell made ahead, as the web view that took the shell finds it. */
export interface FrameAhead {
  readonly element: HTMLIFrameElement;
  /** Its first document has loaded. */
  readonly loaded: boolean;
  /** Its first document has said it is ready. */
  readonly ready: boolean;
}

/**
 * The first web view's shell, made ahead while no web view is shown. The next web view shown
 * takes it as it is, moved into its place with its documents kept, and its first page goes
 * straight to a frame whose first document has loaded already, or is loading.
 */
export interface ShellAhead {
  readonly shell: HTMLIFrameElement;
  /** Whether the shell's own document has loaded (otherwise its load is still to come). */
  shellLoaded(): boolean;
  /**
   * The page frame with its first document at this address, taken for the web view's first page;
   * null when there is none (the shell had not loaded in time, or the address is another). The
   * shell ahead stops following it either way, and a frame not taken is removed.
   */
  takeFrame(url: string | null): FrameAhead | null;
}

// The first web view's number: the one a web view takes when none is shown.
const AHEAD_VIEW = 1;
let ahead: { readonly taken: ShellAhead; readonly url: string; end(): void } | null = null;

/** Whether the browser moves a frame to another place of its document with its documents kept. */
function framesMove(): boolean {
  return typeof window.document.body.moveBefore === 'function';
}

/**
 * Makes the shell ahead, in a browser that can move a frame without loading it again. Its page
 * frame is one of the pages origin's with nothing in it but its first document, in a shell of the
 * app's like any web view's: no page of that origin is shown while it waits, so none can reach it.
 */
function makeShellAhead(): boolean {
  if (ahead || anyViewShown() || !framesMove()) return false;
  const url = frameUrlOf(AHEAD_VIEW);
  if (url === null) return false;
  const origin = new URL(url).origin;
  const shell = unseen(createShell(shellDocument(url)));
  const frame = window.document.createElement('iframe');
  frame.setAttribute('sandbox', PAGES_ORIGIN_SANDBOX);
  frame.setAttribute('title', 'page');
  frame.style.cssText = SHELL_STYLE;
  let shellLoaded = false;
  let loaded = false;
  let ready = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Without its first document's word in time, the origin is given up and the shell removed.
  const waitForReady = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      giveUp(url);
      end();
    }, ms);
  };
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    if (!saysReady(event.data)) return;
    ready = true;
    clearTimeout(timer);
  };
  const onFrameLoad = () => {
    loaded = true;
    if (!ready) waitForReady(READY_AFTER_LOAD_MS);
  };
  const onShellLoad = () => {
    const shellDoc = shell.contentDocument;
    if (shellLoaded || !shellDoc || shellDoc.URL !== 'about:srcdoc') return;
    shellLoaded = true;
    // Only while it waits: a web view that took the shell before it loaded makes its own frame.
    if (ahead?.taken !== made) return;
    frame.addEventListener('load', onFrameLoad);
    frame.src = url;
    shellDoc.body.appendChild(frame);
    waitForReady(READY_WAIT_MS);
  };
  /** Stops following the frame; removes what no web view took. */
  const stop = (keepShell: boolean, keepFrame: boolean) => {
    clearTimeout(timer);
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onFrameLoad);
    shell.removeEventListener('load', onShellLoad);
    if (!keepFrame) frame.remove();
    if (!keepShell) shell.remove();
  };
  const end = () => {
    if (ahead?.taken !== made) return;
    ahead = null;
    stop(false, false);
  };
  const made: ShellAhead = {
    shell,
    shellLoaded: () => shellLoaded,
    takeFrame: (at) => {
      const taken = at === url && frame.isConnected;
      stop(true, taken);
      return taken ? { element: frame, loaded, ready } : null;
    },
  };
  ahead = { taken: made, url, end };
  window.addEventListener('message', onMessage);
  shell.addEventListener('load', onShellLoad);
  window.document.body.appendChild(shell);
  return true;
}

/**
 * The shell ahead, for a web view being put on the screen with this number (null: it has none)
 * and this shell document; null when it has to make its own shell. A shell ahead it cannot take
 * is removed.
 */
export function takeShellAhead(view: number | null, html: string): ShellAhead | null {
  const current = ahead;
  if (!current) return null;
  if (
    view !== AHEAD_VIEW ||
    frameUrlOf(view) !== current.url ||
    html !== shellDocument(current.url)
  ) {
    current.end();
    return null;
  }
  ahead = null;
  return current.taken;
}

/** Makes a shell ahead again once the thread is idle, for the next web view. */
export function makeShellAheadLater(): void {
  whenIdle(makeShellAhead, LAYOUT_IDLE_LIMIT_MS);
}

// How long the page laid out ahead may wait for idle time, and take before its frame is removed
// all the same.
const LAYOUT_IDLE_LIMIT_MS = 2000;
const LAYOUT_AHEAD_MS = 10000;
let laidOut = false;
// Ends the layout ahead while it runs: a web view shown now needs the thread.
let layingOut: (() => void) | null = null;

/** Ends the page laid out ahead, if it is still there: a web view is being shown. */
export function endLayoutAhead(): void {
  layingOut?.();
}

/**
 * Lays a page out once, unseen, while no web view is shown: the browser's first layout of a page
 * in the app's process (its fonts looked up, loaded and shaped, their caches filled) takes several
 * times as long as a later page's, and would otherwise fall on the first page the user opens. The
 * page goes in a frame that runs none of its scripts, inside a shell whose policy stops its
 * navigations, and its document loads nothing but stylesheets, pictures and fonts of the app's
 * own origin; the frame is removed once the page has been drawn.
 */
function layOutAhead(html: string, url: string): void {
  if (laidOut || anyViewShown()) return;
  laidOut = true;
  const shell = unseen(window.document.createElement('iframe'));
  shell.title = 'page laid out ahead';
  const done = () => {
    if (layingOut !== done) return;
    layingOut = null;
    clearTimeout(timer);
    shell.remove();
  };
  layingOut = done;
  const timer = setTimeout(done, LAYOUT_AHEAD_MS);
  shell.addEventListener('load', () => {
    const shellDoc = shell.contentDocument;
    if (layingOut !== done || !shellDoc) return;
    const frame = shellDoc.createElement('iframe');
    // No token: no script, form, window or navigation of another frame.
    frame.setAttribute('sandbox', '');
    frame.style.cssText = SHELL_STYLE;
    frame.addEventListener('load', () => requestAnimationFrame(() => setTimeout(done, 0)));
    frame.srcdoc = layoutDocument(html, url);
    shellDoc.body.appendChild(frame);
  });
  shell.srcdoc = shellDocument(null);
  window.document.body.appendChild(shell);
}

/**
 * Reads the documents of these pages of the content ahead of their first showing (in the
 * background; a failed read is tried again when the page is shown), readies the pages origins and
 * the first web view's shell, and lays the first of the pages out ahead.
 */
export function preparePages(assetPaths: readonly string[]): void {
  const shellMade = makeShellAhead();
  warmPageFrames(shellMade ? AHEAD_VIEW : null);
  const root = contentRoot();
  const urls = assetPaths.map((assetPath) => root + encodeURI(assetPath));
  void readPagesAhead(urls, root, (address) => fetch(address));
  const first = urls[0];
  documentReadAhead(first)?.then(
    (html) => whenIdle(() => layOutAhead(html, first), LAYOUT_IDLE_LIMIT_MS),
    () => {},
  );
}
