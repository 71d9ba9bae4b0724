import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { assets } from '../assets';
import { IframeSession, type FrameDriver } from './iframeSession';
import type { WebViewHostProps } from './types';

/** Where the web build serves the asset tree (public/content of the export). */
function contentRoot(): string {
  return new URL('/content/', window.location.href).href;
}

function frameDriver(frame: HTMLIFrameElement): FrameDriver {
  const readable = (): Window | null => {
    const win = frame.contentWindow;
    try {
      // Reading the document throws once the frame shows another origin.
      return win && win.document ? win : null;
    } catch {
      return null;
    }
  };
  return {
    window: readable,
    url: () => readable()?.location.href ?? null,
    load(url) {
      const win = readable();
      if (win && win.location.href !== 'about:blank') win.location.replace(url);
      else frame.src = url;
    },
    reload: () => readable()?.location.reload(),
    openOutside: (url) => void window.open(url, '_blank', 'noopener'),
  };
}

/**
 * The browser's web view: an iframe of the served asset tree. Pull to refresh has no gesture in
 * a browser; the page is reloaded with the browser's own controls.
 */
export function IframeWebViewHost(props: WebViewHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const session = useRef<IframeSession | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (session.current || !frame.current) return;
    // Events reach the handlers of the latest render.
    session.current = new IframeSession(frameDriver(frame.current), {
      contentRoot: contentRoot(),
      assetExists: (assetPath) => assets.exists(assetPath),
      events: {
        onCreated: (controller) => latest.current.onCreated(controller),
        onProgress: (progress) => latest.current.onProgress(progress),
        onLoadStop: () => latest.current.onLoadStop(),
        onLoadError: () => latest.current.onLoadError(),
        onNavigationRequest: (url) => latest.current.onNavigationRequest(url),
      },
    });
    session.current.start(latest.current.initialAssetPath);
  }, []);

  return (
    <View style={styles.fill} testID={props.testID}>
      <iframe
        ref={frame}
        title="page"
        onLoad={() => session.current?.frameLoaded()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
