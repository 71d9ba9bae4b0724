import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assets } from '../assets';
import { logs } from '../logs';
import { whenIdle } from '../whenIdle';
import { appEntries, type PageSteps } from './appHistory';
import { FRAME_CHANNEL, layoutDocument, shellDocument, type HostMessage } from './frameAgent';
import { IframeSession } from './iframeSession';
import { documentReadAhead, pageDocument, readPagesAhead } from './pageDocuments';
import { pageFrameUrl } from './pageFrameUrl';
import { pictureDataUrls } from './pageResources';
import type { WebViewHostProps } from './types';

/**
 * What the page's frame may do: run its scripts and send its forms, which its script hands to
 * the app. Without "allow-top-navigation" or "allow-popups" it cannot navigate the app's window
 * or open windows of its own. A frame of the pages origin keeps that origin ("allow-same-origin"),
 * which is not the app's: its document cannot reach the app's either way. Any other frame gets an
 * opaque origin of its own.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';
const PAGES_ORIGIN_SANDBOX = FRAME_SANDBOX + ' allow-same-origin';

/**
 * How long the pages origin's first document has to say it is ready before the origin is given
 * up: from the frame's start, and from its load (it says so as it loads; a frame that loaded
 * without saying it has loaded something else, such as the browser's error page).
 */
const READY_WAIT_MS = 10000;
const READY_AFTER_LOAD_MS = 2000;

// Addresses of page frames' first documents that did not answer: not tried again.
const unanswered = new Set<string>();
// The numbers of the web views shown now: each has page frames of an origin of its own.
const views = new Set<number>();

/** The lowest number that no web view shown now has. */
function freeView(): number {
  let view = 1;
  while (views.has(view)) view += 1;
  return view;
}

/** Where the page frames of a web view load their first document; null: opaque frames. */
function frameUrlOf(view: number): string | null {
  const url = pageFrameUrl(window.location, view);
  return url !== null && !unanswered.has(url) ? url : null;
}

/** That web view's pages go in frames of an opaque origin from now on. */
function giveUp(url: string): void {
  if (unanswered.has(url)) return;
  unanswered.add(url);
  logs.debug(`The page frame at ${url} did not answer: pages are shown without it`);
}

/** Where the web build serves the asset tree (public/content of the export). */
function contentRoot(): string {
  return new URL('/content/', window.location.href).href;
}

// Web views whose frames' first document is loaded ahead: the first two (a page screen, and one
// opened over it).
const WARMED_VIEWS = [1, 2];
let warmed = false;
// The hidden frames while they load: ended before any page of the pages origins is shown.
const warming = new Set<() => void>();

/**
 * Loads the first document of the first web views' page frames once, each in a hidden frame of
 * the app's page: the browser keeps them (so that pages open without a network after this visit,
 * even when none was opened on it), and the connections are open before the first page is.
 */
function warmPageFrames(): void {
  // Not while a web view is shown: its page could write into a hidden frame of its own origin.
  if (warmed || views.size > 0) return;
  warmed = true;
  for (const view of WARMED_VIEWS) {
    const url = frameUrlOf(view);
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

// How long the page laid out ahead may wait for idle time, and take before its frame is removed
// all the same.
const LAYOUT_IDLE_LIMIT_MS = 2000;
const LAYOUT_AHEAD_MS = 10000;
let laidOut = false;
// Ends the layout ahead while it runs: a web view shown now needs the thread.
let layingOut: (() => void) | null = null;

/**
 * Lays a page out once, unseen, while no web view is shown: the browser's first layout of a page
 * in the app's process (its fonts looked up, loaded and shaped, their caches filled) takes several
 * times as long as a later page's, and would otherwise fall on the first page the user opens. The
 * page goes in a frame that runs none of its scripts, inside a shell whose policy stops its
 * navigations, and its document loads nothing but stylesheets, pictures and fonts of the app's
 * own origin; the frame is removed once the page has been drawn.
 */
function layOutAhead(html: string, url: string): void {
  if (laidOut || views.size > 0) return;
  laidOut = true;
  const shell = window.document.createElement('iframe');
  shell.setAttribute('aria-hidden', 'true');
  shell.setAttribute('tabindex', '-1');
  shell.title = 'page laid out ahead';
  // Off the screen and unseen, at the size of a page's frame.
  shell.style.cssText =
    'position:fixed;left:-100000px;top:0;width:100vw;height:100vh;border:0;visibility:hidden;pointer-events:none';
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
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    frame.addEventListener('load', () => requestAnimationFrame(() => setTimeout(done, 0)));
    frame.srcdoc = layoutDocument(html, url);
    shellDoc.body.appendChild(frame);
  });
  shell.srcdoc = shellDocument(null);
  window.document.body.appendChild(shell);
}

/**
 * Reads the documents of these pages of the content ahead of their first showing (in the
 * background; a failed read is tried again when the page is shown), readies the pages origin,
 * and lays the first of them out ahead.
 */
export function preparePages(assetPaths: readonly string[]): void {
  warmPageFrames();
  const root = contentRoot();
  const urls = assetPaths.map((assetPath) => root + encodeURI(assetPath));
  void readPagesAhead(urls, root, (address) => fetch(address));
  const first = urls[0];
  documentReadAhead(first)?.then(
    (html) => whenIdle(() => layOutAhead(html, first), LAYOUT_IDLE_LIMIT_MS),
    () => {},
  );
}

/** The page's frame shown now, and the port of its script once it has said hello. */
interface ShownFrame {
  readonly element: HTMLIFrameElement;
  /** The origin of the frame's document: null for an opaque one. */
  readonly origin: string | null;
  /**
   * The page's document, until it is handed to the frame's first document (a frame of the pages
   * origin, once that says it is ready); null once handed, or when it went in as the frame's
   * srcdoc.
   */
  pending: string | null;
  /** Loads of the frame's element still to pass over: the first document's, before the page's. */
  firstLoads: number;
  /** Gives the pages origin up when its first document is not ready in time. */
  readyTimer: ReturnType<typeof setTimeout> | null;
  /** The frame's script has posted its first message: no later one is taken as the hello. */
  greeted: boolean;
  port: MessagePort | null;
  /** What the app said to the frame's script before its hello, sent with the port. */
  readonly outbox: HostMessage[];
}

function closeFrame(frame: ShownFrame | null): void {
  if (!frame) return;
  if (frame.readyTimer !== null) clearTimeout(frame.readyTimer);
  frame.port?.close();
  frame.element.remove();
}

/** Whether the app's window has the user's transient activation (where the browser tells). */
function userActive(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/**
 * The browser's web view: the app's shell frame, and inside it each page in a fresh sandboxed
 * frame of its own. Pull to refresh has no gesture in a browser; the page is reloaded with the
 * browser's own controls.
 */
export function IframeWebViewHost(props: WebViewHostProps) {
  const shell = useRef<HTMLIFrameElement>(null);
  // The web view's number, which names the origin of its page frames, while it is shown. It is
  // taken when the web view is put on the screen, not when it is drawn: a drawing that React
  // throws away (a render it interrupts and starts again) would keep its number for ever.
  const [view] = useState(freeView);
  // The number taken; null while none is, and for good when another web view put on the screen
  // since this one was drawn took it first: its pages then go in frames of an opaque origin.
  const shownView = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (views.has(view)) return;
    views.add(view);
    shownView.current = view;
    layingOut?.();
    return () => {
      views.delete(view);
      shownView.current = null;
    };
  }, [view]);
  // The shell's document is the one it started with, whatever happens to the pages origin later.
  const [shellHtml] = useState(() => shellDocument(frameUrlOf(view)));
  const session = useRef<IframeSession | null>(null);
  const shown = useRef<ShownFrame | null>(null);
  // A document to show once the shell has loaded.
  const queued = useRef<string | null>(null);
  const shellReady = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const showNow = (document: string) => {
    const shellDocument = shell.current?.contentDocument;
    if (!shellReady.current || !shellDocument) {
      queued.current = document;
      return;
    }
    const previous = shown.current;
    closeFrame(previous);
    const element = shellDocument.createElement('iframe');
    const url = shownView.current === null ? null : frameUrlOf(shownView.current);
    if (url !== null) for (const done of [...warming]) done();
    element.setAttribute('sandbox', url === null ? FRAME_SANDBOX : PAGES_ORIGIN_SANDBOX);
    element.setAttribute('title', 'page');
    element.style.cssText = 'border:0;width:100%;height:100%;display:block';
    const frame: ShownFrame = {
      element,
      origin: url === null ? null : new URL(url).origin,
      pending: url === null ? null : document,
      firstLoads: url === null ? 0 : 1,
      readyTimer: null,
      greeted: false,
      port: null,
      outbox: [],
    };
    // Without the first document's word in time, the page goes in a frame of an opaque origin.
    const waitForReady = (ms: number) => {
      if (url === null) return;
      if (frame.readyTimer !== null) clearTimeout(frame.readyTimer);
      frame.readyTimer = setTimeout(() => {
        frame.readyTimer = null;
        if (shown.current !== frame || frame.pending === null) return;
        giveUp(url);
        showNow(frame.pending);
      }, ms);
    };
    waitForReady(READY_WAIT_MS);
    element.addEventListener('load', () => {
      if (shown.current !== frame) return;
      if (frame.firstLoads > 0) {
        frame.firstLoads -= 1;
        if (frame.pending !== null) waitForReady(READY_AFTER_LOAD_MS);
        return;
      }
      session.current?.frameLoaded();
      // A page loaded in place of another (a link followed, a step in its history) replaces the
      // frame that had the keyboard focus: the new frame takes it, unless something else of the
      // app holds it now.
      const active = window.document.activeElement;
      const unheld = active === null || active === window.document.body || active === shell.current;
      if (previous && unheld) element.focus();
    });
    if (url === null) element.srcdoc = document;
    else element.src = url;
    shown.current = frame;
    shellDocument.body.appendChild(element);
  };

  const onShellLoad = () => {
    const shellDocument = shell.current?.contentDocument;
    if (shellReady.current || !shellDocument) return;
    shellReady.current = true;
    // Every load the page's frame tries by itself is blocked by the shell's policy and reported
    // here, with its address when it is one of the app's.
    shellDocument.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective === 'frame-src' && shown.current) {
        session.current?.blockedLoad(event.blockedURI);
      }
    });
    const document = queued.current;
    queued.current = null;
    if (document !== null) showNow(document);
  };

  useEffect(() => {
    // A frame of the pages origin first says its first document is ready, and is handed the
    // page's document (to that origin only). The first message the page's document posts then
    // is its script's hello, with the port: the script runs before anything of the page.
    const onMessage = (event: MessageEvent) => {
      const frame = shown.current;
      if (!frame || frame.greeted || event.source !== frame.element.contentWindow) return;
      const data = event.data as { channel?: unknown; kind?: unknown } | null;
      if (frame.pending !== null) {
        if (frame.origin === null || event.origin !== frame.origin) return;
        if (data?.channel !== FRAME_CHANNEL || data.kind !== 'ready') return;
        const document = frame.pending;
        frame.pending = null;
        if (frame.readyTimer !== null) clearTimeout(frame.readyTimer);
        frame.readyTimer = null;
        frame.element.contentWindow?.postMessage(
          { channel: FRAME_CHANNEL, kind: 'document', document },
          frame.origin,
        );
        return;
      }
      if (frame.origin !== null && event.origin !== frame.origin) return;
      frame.greeted = true;
      const port = event.ports[0];
      if (data?.channel !== FRAME_CHANNEL || data.kind !== 'hello' || !port) return;
      frame.port = port;
      port.onmessage = (message) => {
        if (shown.current === frame) session.current?.agentMessage(message.data);
      };
      for (const message of frame.outbox.splice(0)) port.postMessage(message);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      closeFrame(shown.current);
    };
  }, []);

  // The browser's entries of the pages the user reached on this screen by a tap.
  const steps = useRef<PageSteps>({
    moveTo: (step) => {
      const moved = session.current?.moveToEntry(step) ?? 0;
      if (moved !== 0) latest.current.onHistoryMoved?.(moved);
    },
  });
  useEffect(() => {
    const owner = steps.current;
    return () => appEntries()?.release(owner);
  }, []);

  useEffect(() => {
    if (session.current) return;
    // The page's frame may add entries to the browser's history: the app steps over them.
    const pages = appEntries();
    // Events reach the handlers of the latest render.
    session.current = new IframeSession(
      {
        show: showNow,
        // The page's stylesheets go inside its document: its frame's own requests would find no
        // network offline.
        fetchText: (url) => pageDocument(url, contentRoot(), (address) => fetch(address)),
        reply: (message: HostMessage) => {
          const frame = shown.current;
          if (frame?.port) frame.port.postMessage(message);
          else if (frame && !frame.greeted) frame.outbox.push(message);
        },
        pagePictures: (html, url) =>
          pictureDataUrls(html, url, contentRoot(), (address) => fetch(address)),
        openOutside: (url) => void window.open(url, '_blank', 'noopener'),
        userActive,
        entryShown: (index, byTap) => pages?.shown(steps.current, index, byTap),
      },
      {
        contentRoot: contentRoot(),
        assetExists: (assetPath) => assets.exists(assetPath),
        events: {
          onCreated: (controller) => latest.current.onCreated(controller),
          onProgress: (progress) => latest.current.onProgress(progress),
          onLoadStop: () => latest.current.onLoadStop(),
          onLoadError: () => latest.current.onLoadError(),
          onNavigationRequest: (request) => latest.current.onNavigationRequest(request),
        },
      },
    );
    session.current.start(latest.current.initialAssetPath);
    // The shell may have loaded before its handler was attached.
    if (shell.current?.contentDocument?.URL === 'about:srcdoc') onShellLoad();
    return () => {
      session.current?.dispose();
      session.current = null;
    };
    // showNow and onShellLoad only read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill} testID={props.testID}>
      <iframe
        ref={shell}
        title="page view"
        srcDoc={shellHtml}
        onLoad={onShellLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
