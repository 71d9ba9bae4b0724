import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { assets } from '../assets';
import { appEntries, type PageSteps } from './appHistory';
import { FRAME_CHANNEL, SHELL_DOCUMENT, type HostMessage } from './frameAgent';
import { IframeSession } from './iframeSession';
import { pageDocument, readPagesAhead } from './pageDocuments';
import { pictureDataUrls } from './pageResources';
import type { WebViewHostProps } from './types';

/**
 * What the page's frame may do: run its scripts and send its forms, which its script hands to
 * the app. Without "allow-same-origin" the page has an origin of its own and cannot reach the
 * app's document; without "allow-top-navigation" or "allow-popups" it cannot navigate the app's
 * window or open windows of its own.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** Where the web build serves the asset tree (public/content of the export). */
function contentRoot(): string {
  return new URL('/content/', window.location.href).href;
}

/**
 * Reads the documents of these pages of the content ahead of their first showing (in the
 * background; a failed read is tried again when the page is shown).
 */
export function preparePages(assetPaths: readonly string[]): void {
  const root = contentRoot();
  void readPagesAhead(
    assetPaths.map((assetPath) => root + encodeURI(assetPath)),
    root,
    (address) => fetch(address),
  );
}

/** The page's frame shown now, and the port of its script once it has said hello. */
interface ShownFrame {
  readonly element: HTMLIFrameElement;
  /** The frame's window has posted its first message: no later one is taken as the hello. */
  greeted: boolean;
  port: MessagePort | null;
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
    previous?.port?.close();
    previous?.element.remove();
    const element = shellDocument.createElement('iframe');
    element.setAttribute('sandbox', FRAME_SANDBOX);
    element.setAttribute('title', 'page');
    element.style.cssText = 'border:0;width:100%;height:100%;display:block';
    const frame: ShownFrame = { element, greeted: false, port: null };
    element.addEventListener('load', () => {
      if (shown.current !== frame) return;
      session.current?.frameLoaded();
      // A page loaded in place of another (a link followed, a step in its history) replaces the
      // frame that had the keyboard focus: the new frame takes it, unless something else of the
      // app holds it now.
      const active = window.document.activeElement;
      const unheld = active === null || active === window.document.body || active === shell.current;
      if (previous && unheld) element.focus();
    });
    element.srcdoc = document;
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
    // The first message the shown frame's window posts is its script's hello, with the port.
    const onMessage = (event: MessageEvent) => {
      const frame = shown.current;
      if (!frame || frame.greeted || event.source !== frame.element.contentWindow) return;
      frame.greeted = true;
      const data = event.data as { channel?: unknown; kind?: unknown } | null;
      const port = event.ports[0];
      if (data?.channel !== FRAME_CHANNEL || data.kind !== 'hello' || !port) return;
      frame.port = port;
      port.onmessage = (message) => {
        if (shown.current === frame) session.current?.agentMessage(message.data);
      };
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      shown.current?.port?.close();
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
        reply: (message: HostMessage) => shown.current?.port?.postMessage(message),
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
        srcDoc={SHELL_DOCUMENT}
        onLoad={onShellLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
