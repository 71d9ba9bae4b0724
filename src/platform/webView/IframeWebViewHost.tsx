import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assets } from '../assets';
import { appEntries, type PageSteps } from './appHistory';
import { FRAME_CHANNEL, shellDocument, type HostMessage } from './frameAgent';
import { IframeSession } from './iframeSession';
import { pageDocument } from './pageDocuments';
import { pictureDataUrls } from './pageResources';
import {
  createShell,
  endLayoutAhead,
  endWarming,
  makeShellAheadLater,
  SHELL_STYLE,
  takeShellAhead,
  type ShellAhead,
} from './pagesAhead';
import {
  claimView,
  contentRoot,
  FRAME_SANDBOX,
  frameUrlOf,
  freeView,
  giveUp,
  PAGES_ORIGIN_SANDBOX,
  READY_AFTER_LOAD_MS,
  READY_WAIT_MS,
  releaseView,
  saysReady,
} from './pageViews';
import type { WebViewHostProps } from './types';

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
 * frame of its own (the first one, where a shell was made ahead, the frame that came with it).
 * Pull to refresh has no gesture in a browser; the page is reloaded with the browser's own
 * controls.
 */
export function IframeWebViewHost(props: WebViewHostProps) {
  const box = useRef<HTMLDivElement>(null);
  const shell = useRef<HTMLIFrameElement | null>(null);
  // The shell made ahead that this web view took, until its first page takes its page frame.
  const shellAhead = useRef<ShellAhead | null>(null);
  // The web view's number, which names the origin of its page frames, while it is shown. It is
  // taken when the web view is put on the screen, not when it is drawn: a drawing that React
  // throws away (a render it interrupts and starts again) would keep its number for ever.
  const [view] = useState(freeView);
  // The number taken; null while none is, and for good when another web view put on the screen
  // since this one was drawn took it first: its pages then go in frames of an opaque origin.
  const shownView = useRef<number | null>(null);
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
    const url = shownView.current === null ? null : frameUrlOf(shownView.current);
    if (url !== null) endWarming();
    // The first page goes to the frame that came with a shell made ahead, when it is of this
    // address: its first document has loaded, or is loading.
    const ahead = shellAhead.current?.takeFrame(url) ?? null;
    shellAhead.current = null;
    const element = ahead ? ahead.element : shellDocument.createElement('iframe');
    element.setAttribute('sandbox', url === null ? FRAME_SANDBOX : PAGES_ORIGIN_SANDBOX);
    element.setAttribute('title', 'page');
    element.style.cssText = SHELL_STYLE;
    const frame: ShownFrame = {
      element,
      origin: url === null ? null : new URL(url).origin,
      pending: url === null ? null : document,
      firstLoads: url === null || ahead?.loaded === true ? 0 : 1,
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
    if (ahead?.ready !== true) waitForReady(ahead?.loaded ? READY_AFTER_LOAD_MS : READY_WAIT_MS);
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
    shown.current = frame;
    if (ahead) {
      if (ahead.ready) handOver(frame);
      return;
    }
    if (url === null) element.srcdoc = document;
    else element.src = url;
    shellDocument.body.appendChild(element);
  };

  /** Hands the page's document to the frame's first document, which said it is ready. */
  const handOver = (frame: ShownFrame) => {
    const document = frame.pending;
    if (document === null || frame.origin === null) return;
    frame.pending = null;
    if (frame.readyTimer !== null) clearTimeout(frame.readyTimer);
    frame.readyTimer = null;
    frame.element.contentWindow?.postMessage(
      { channel: FRAME_CHANNEL, kind: 'document', document },
      frame.origin,
    );
  };

  const onShellLoad = () => {
    const shellDocument = shell.current?.contentDocument;
    if (shellReady.current || !shellDocument || shellDocument.URL !== 'about:srcdoc') return;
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

  // On the screen: the web view takes its number, and puts its shell in its box. The shell is the
  // one made ahead when it fits (an element that exists already, so React does not draw it), or
  // a new one.
  useLayoutEffect(() => {
    const claimed = claimView(view);
    if (claimed) shownView.current = view;
    endLayoutAhead();
    const container = box.current;
    if (!container) return;
    const taken = takeShellAhead(shownView.current, shellHtml);
    const element = taken ? taken.shell : createShell(shellHtml);
    shellAhead.current = taken;
    shell.current = element;
    if (taken) {
      element.removeAttribute('aria-hidden');
      element.removeAttribute('tabindex');
      element.style.cssText = SHELL_STYLE;
      // Moved with its documents kept; a browser without the move has made no shell ahead.
      container.moveBefore(element, null);
    } else {
      container.appendChild(element);
    }
    if (taken?.shellLoaded()) onShellLoad();
    else element.addEventListener('load', onShellLoad);
    return () => {
      shellAhead.current?.takeFrame(null);
      shellAhead.current = null;
      element.remove();
      shell.current = null;
      shellReady.current = false;
      if (claimed) {
        shownView.current = null;
        if (releaseView(view)) makeShellAheadLater();
      }
    };
    // onShellLoad only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view, shellHtml]);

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
        if (saysReady(data)) handOver(frame);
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
    return () => {
      session.current?.dispose();
      session.current = null;
    };
    // showNow and onShellLoad only read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill} testID={props.testID}>
      <div ref={box} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
