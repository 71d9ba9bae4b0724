import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { iosReadAccessFolder, nativeAssetUrl } from './assetUrls';
import { PageHistory } from './pageHistory';
import type { PullToRefresh, WebViewController, WebViewHostProps } from './types';

// Every URL, whatever its scheme, must reach the app's navigation policy; URLs that fail this list
// would be handed to the system by the library without asking.
const everyOrigin = ['*'];

/**
 * The same file under another spelling ("a/./b.html"), so that asking for the file the view was
 * last told to load still makes it load again; the web views drop the "./" when they load it.
 */
function respelled(url: string): string {
  const slash = url.lastIndexOf('/');
  return url.slice(0, slash + 1) + './' + url.slice(slash + 1);
}

/** Pull to refresh for Android, where the web view has none of its own. */
function AndroidRefresh({
  pullToRefresh,
  atTop,
  children,
}: {
  pullToRefresh: PullToRefresh;
  atTop: boolean;
  children: React.ReactNode;
}) {
  const refreshing = useSyncExternalStore(pullToRefresh.subscribe, pullToRefresh.isRefreshing);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          // Only while the page is at its top, so that pulling down inside a scrolled page
          // scrolls the page instead.
          enabled={pullToRefresh.enabled && atTop}
          onRefresh={pullToRefresh.pulled}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/** The Android and iOS web view over react-native-webview. */
export function NativeWebViewHost(props: WebViewHostProps) {
  const webView = useRef<WebView>(null);
  const [history] = useState(() => new PageHistory());
  const [source, setSource] = useState(() => ({ uri: nativeAssetUrl(props.initialAssetPath) }));
  const [atTop, setAtTop] = useState(true);
  const sourceUri = useRef(source.uri);
  // iOS tells whether a request moves in the web view's own history; the commit that follows
  // is matched against the neighbouring entries instead of being added.
  const backForwardPending = useRef(false);

  const [controller] = useState<WebViewController>(() => ({
    loadAsset(assetPath) {
      const url = nativeAssetUrl(assetPath);
      const next = url === sourceUri.current ? respelled(url) : url;
      sourceUri.current = next;
      setSource({ uri: next });
    },
    reload: () => webView.current?.reload(),
    currentUrl: async () => history.current,
    canGo: async (steps) => history.canGo(steps),
    async go(steps) {
      if (!history.canGo(steps)) return;
      history.expectMove(steps);
      webView.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
    },
  }));

  const onCreated = useRef(props.onCreated);
  useEffect(() => {
    onCreated.current(controller);
  }, [controller]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame !== false && request.navigationType === 'backforward') {
      backForwardPending.current = true;
    }
    return props.onNavigationRequest(request.url) === 'allow';
  };
  const onLoad = (event: WebViewNavigationEvent) => {
    history.committed(event.nativeEvent.url, backForwardPending.current);
    backForwardPending.current = false;
    props.onLoadStop();
  };
  const onError = (event: WebViewErrorEvent) => {
    // The library would otherwise cover the page with its own error text; the app shows its
    // error page in the web view instead.
    event.preventDefault();
    backForwardPending.current = false;
    props.onLoadError();
  };
  const onLoadProgress = (event: WebViewProgressEvent) =>
    props.onProgress(Math.round(Math.min(Math.max(event.nativeEvent.progress, 0), 1) * 100));
  const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) =>
    setAtTop(event.nativeEvent.contentOffset.y <= 0);

  const view = (
    <WebView
      ref={webView}
      testID={props.testID}
      style={styles.fill}
      source={source}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoad={onLoad}
      onError={onError}
      onLoadProgress={onLoadProgress}
      // Page content and its storage.
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // Files of the app: the pages may read the asset tree, but a file page may never read other
      // files or other origins through scripts.
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={iosReadAccessFolder}
      // Android layout: wide viewport and overview zoom only for pages that fit the screen width.
      scalesPageToFit={props.fitToWidth}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      minimumFontSize={Platform.OS === 'android' ? 8 : undefined}
      // Links with a target open in this view, so that they too pass the app's policy.
      setSupportMultipleWindows={false}
      nestedScrollEnabled
      onScroll={Platform.OS === 'android' ? onScroll : undefined}
      // iOS: its own pull to refresh, back and forward swipes and link previews.
      pullToRefreshEnabled={props.pullToRefresh.enabled}
      allowsBackForwardNavigationGestures
      allowsLinkPreview
    />
  );
  if (Platform.OS !== 'android') return view;
  return (
    <AndroidRefresh pullToRefresh={props.pullToRefresh} atTop={atTop}>
      {view}
    </AndroidRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
