import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assets } from '../assets';
import { IframeSession } from './iframeSession';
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

function newSecret(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether a window is the frame's or one of a frame inside it. */
function isInside(frame: Window | null | undefined, source: unknown, depth = 0): boolean {
  if (!frame || depth > 4) return false;
  if (source === frame) return true;
  for (let index = 0; index < frame.frames.length; index += 1) {
    if (isInside(frame.frames[index], source, depth + 1)) return true;
  }
  return false;
}

/**
 * The browser's web view: each page in a fresh sandboxed iframe of its own. Pull to refresh has
 * no gesture in a browser; the page is reloaded with the browser's own controls.
 */
export function IframeWebViewHost(props: WebViewHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const session = useRef<IframeSession | null>(null);
  const latest = useRef(props);
  const [shown, setShown] = useState<{ key: number; document: string } | null>(null);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (isInside(frame.current?.contentWindow, event.source)) {
        session.current?.received(event.data, event.source);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  useEffect(() => {
    if (session.current) return;
    // Events reach the handlers of the latest render.
    session.current = new IframeSession(
      {
        show: (document) => setShown((last) => ({ key: (last?.key ?? 0) + 1, document })),
        fetchText: async (url) => {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`${response.status} for ${url}`);
          return response.text();
        },
        reply: (target, message) => (target as Window).postMessage(message, '*'),
        openOutside: (url) => void window.open(url, '_blank', 'noopener'),
      },
      {
        contentRoot: contentRoot(),
        assetExists: (assetPath) => assets.exists(assetPath),
        secret: newSecret(),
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
  }, []);

  return (
    <View style={styles.fill} testID={props.testID}>
      {shown ? (
        <iframe
          key={shown.key}
          ref={frame}
          title="page"
          sandbox={FRAME_SANDBOX}
          srcDoc={shown.document}
          onLoad={() => {
            session.current?.frameLoaded();
            // A page loaded in place of another (a link followed, a step in its history) replaces
            // the frame that had the keyboard focus: the new frame takes it, unless something
            // else of the app holds it now.
            const active = document.activeElement;
            const unheld = active === null || active === document.body || active === frame.current;
            if (shown.key > 1 && unheld) frame.current?.focus();
          }}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
