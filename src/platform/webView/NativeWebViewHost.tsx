import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Linking,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { iosReadAccessFolder, nativeAssetUrl } from './assetUrls';
import { PageHistory, type CommitMove, type HistoryReport } from './pageHistory';
import type { PullToRefresh, WebViewController, WebViewHostProps } from './types';
import { UserTaps } from './userTaps';

// Every URL, whatever its scheme, must reach the app's navigation policy; URLs that fail this list
// would be handed to the system by the library without asking.
const everyOrigin = ['*'];

export { TAP_WINDOW_MS } from './userTaps';

/**
 * The navigation type iOS gives to a link the user activated. Not "formsubmit": WebKit gives that
 * to every form submission, `form.submit()` and `requestSubmit()` of a script included, and the
 * library passes WebKit's type on unchanged, so it says nothing of who sent the form.
 */
const userNavigationType = 'click';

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

/**
 * iOS: the indicator of a pull in progress. The web view's own control only starts the pull and
 * is gone at once; this one stays until the page's refresh controller ends it.
 */
function IosRefreshIndicator({ pullToRefresh }: { pullToRefresh: PullToRefresh }) {
  const refreshing = useSyncExternalStore(pullToRefresh.subscribe, pullToRefresh.isRefreshing);
  if (!refreshing) return null;
  return (
    <View style={styles.indicator} pointerEvents="none" testID="pageRefreshing">
      <ActivityIndicator />
    </View>
  );
}

type Report = { nativeEvent: HistoryReport & { url: string } };

/**
 * The Android and iOS web view over react-native-webview. Its history is the view's own: back is
 * the view's `goBack`, and whether back is possible is what the view reports with every event.
 */
export function NativeWebViewHost(props: WebViewHostProps) {
  const android = Platform.OS === 'android';
  const webView = useRef<WebView>(null);
  const [history] = useState(() => new PageHistory());
  const [taps] = useState(() => new UserTaps());
  const [source, setSource] = useState(() => ({ uri: nativeAssetUrl(props.initialAssetPath) }));
  const [atTop, setAtTop] = useState(true);
  const sourceUri = useRef(source.uri);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // What the view said last about its history.
  const report = useRef<HistoryReport>({ canGoBack: false, canGoForward: false });
  // How the next commit moves, when the app or the view has said so.
  const nextMove = useRef<CommitMove>('new');
  // Back moves the view was told to make and has not committed yet; and whether the user's press
  // goes on moving, past the entries back passes over.
  const backsInFlight = useRef(0);
  const pressing = useRef(false);
  // iOS: the top-frame URL being loaded, which is the one that failed when a load fails.
  const loadingUrl = useRef<string | null>(null);
  // iOS: a reload the app asked for, as opposed to the library's own pull control or the page.
  const appReload = useRef(false);
  // A load the user's tap asked for and the app allowed, not yet committed or handed on as a
  // download: the one thing that tap may still do.
  const activation = useRef(false);

  const [controller] = useState<WebViewController>(() => ({
    loadAsset(assetPath) {
      const url = nativeAssetUrl(assetPath);
      const next = url === sourceUri.current ? respelled(url) : url;
      sourceUri.current = next;
      // The views drop the "./" of the respelling, so the file's own URL is what they report.
      history.expectStandIn(url);
      nextMove.current = 'new';
      setSource({ uri: next });
    },
    reload() {
      appReload.current = true;
      webView.current?.reload();
    },
    currentUrl: async () => history.current,
    async goBack() {
      const steps = history.stepsBack();
      if (!report.current.canGoBack || steps === null || !webView.current) return false;
      history.spendBackMove();
      pressing.current = true;
      stepBack();
      return true;
    },
  }));

  function stepBack() {
    backsInFlight.current += 1;
    nextMove.current = 'back';
    webView.current?.goBack();
  }

  const onCreated = useRef(props.onCreated);
  useEffect(() => {
    onCreated.current(controller);
  }, [controller]);

  const remember = (event: Report) => {
    const { canGoBack, canGoForward } = event.nativeEvent;
    report.current = { canGoBack, canGoForward };
  };

  /**
   * Whether the user's activation caused the page to leave its entry: the load a tap asked for,
   * or a tap that nothing has claimed (a page of its own history, moving by `pushState`).
   */
  const claimActivation = () => {
    if (activation.current) {
      activation.current = false;
      return true;
    }
    return taps.claim();
  };

  /** A top-frame page committed: a new entry, or a move in the history. */
  const committed = (event: Report) => {
    const { url } = event.nativeEvent;
    const move = nextMove.current;
    const before = history.current;
    nextMove.current = 'unknown';
    history.committed(url, event.nativeEvent, move, claimActivation);
    if (move !== 'back') {
      // Another page of the view's own: back moves still expected have been overtaken by it.
      if (url !== before) {
        backsInFlight.current = 0;
        pressing.current = false;
      }
      return;
    }
    backsInFlight.current = Math.max(backsInFlight.current - 1, 0);
    // The press goes on from each entry back passes over, and stops at the first it does not:
    // decided where the view has landed, since its history may hold entries the app did not see.
    if (pressing.current && event.nativeEvent.canGoBack && history.passesOverCurrent) {
      stepBack();
    } else {
      pressing.current = false;
    }
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // Android's events say neither the frame nor the navigation type; iOS says both.
    const topFrame = request.isTopFrame !== false;
    const navigationType: string | undefined = request.navigationType;
    if (topFrame && !android) {
      if (navigationType === 'reload' && !appReload.current && taps.recent()) {
        // The library's pull control reloads by itself and drops its indicator at once; the pull
        // goes to the page's refresh controller instead, which reloads and ends it on load.
        queueMicrotask(() => latest.current.pullToRefresh.pulled());
        return false;
      }
      appReload.current = false;
      if (navigationType === 'backforward' && nextMove.current !== 'back') {
        nextMove.current = 'unknown';
      }
    }
    // The first request of the page after a tap claims it, whatever it is (on iOS, whatever link
    // activation it is: iOS tells scripted loads apart), so that a page cannot spend the tap on a
    // link to a page and keep it for a script to use. A request that comes while the touch is
    // still on the page claims it too, and is asked again as the tap's once the touch has ended
    // as a tap: its effect then waits for that.
    const { url } = request;
    const mayBeTapped = topFrame && (android || navigationType === userNavigationType);
    const userAction =
      mayBeTapped &&
      taps.claim(() => {
        latest.current.onNavigationRequest({ url, topFrame: true, userAction: true });
      });
    const decision = latest.current.onNavigationRequest({ url, topFrame, userAction });
    if (decision === 'allow' && topFrame) {
      if (userAction) activation.current = true;
      if (!android) loadingUrl.current = url;
    }
    return decision === 'allow';
  };

  const onLoadStart = (event: WebViewNavigationEvent) => {
    remember(event);
    // Android reports every commit of the top frame here (its visited-history update), back and
    // forward moves and the page's own history calls included; iOS reports the start of a load.
    if (android) committed(event);
  };
  const onLoad = (event: WebViewNavigationEvent) => {
    remember(event);
    const { url } = event.nativeEvent;
    // iOS commits here; Android has committed at the start and finishes the same URL here.
    if (!android || url !== history.current) committed(event);
    history.loaded(url);
    loadingUrl.current = null;
    latest.current.onLoadStop();
  };
  const onError = (event: WebViewErrorEvent) => {
    // The library would otherwise cover the page with its own error text; the app shows its
    // error page in the web view instead.
    event.preventDefault();
    remember(event);
    // Android names the URL that failed, which has an entry of its own; on iOS the failed load
    // left none and the event names the page still shown.
    const failedUrl = android ? event.nativeEvent.url : loadingUrl.current;
    loadingUrl.current = null;
    if (failedUrl !== null) history.failedLoad(failedUrl);
    // A page passed over on the way back, or a load the view has already left: not the page's.
    if (backsInFlight.current > 0 || (android && failedUrl !== history.current)) return;
    latest.current.onLoadError();
  };
  const onLoadProgress = (event: WebViewProgressEvent) => {
    remember(event);
    latest.current.onProgress(
      Math.round(Math.min(Math.max(event.nativeEvent.progress, 0), 1) * 100),
    );
  };
  const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) =>
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  // iOS offers files it cannot show to the app: the answer to a load the user's tap asked for is
  // handed to the system browser, which downloads it as it does any file. Otherwise nothing.
  const onFileDownload = (event: FileDownloadEvent) => {
    if (!activation.current) return;
    activation.current = false;
    Linking.openURL(event.nativeEvent.downloadUrl).catch(() => {});
  };

  const view = (
    <WebView
      ref={webView}
      testID={props.testID}
      style={styles.fill}
      source={source}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onLoadProgress={onLoadProgress}
      onFileDownload={onFileDownload}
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
      minimumFontSize={android ? 8 : undefined}
      // Links with a target open in this view, so that they too pass the app's policy.
      setSupportMultipleWindows={false}
      nestedScrollEnabled
      onScroll={android ? onScroll : undefined}
      // iOS: its pull gesture (which the app takes over), back and forward swipes, link previews.
      pullToRefreshEnabled={props.pullToRefresh.enabled}
      allowsBackForwardNavigationGestures
      allowsLinkPreview
    />
  );
  // The user's touches reach the app through the view tree; the page never sees these handlers.
  const touched = (
    <View
      style={styles.fill}
      onTouchStart={taps.touchStarted}
      onTouchMove={taps.touchMoved}
      onTouchEnd={taps.touchEnded}
      onTouchCancel={taps.touchCancelled}
      testID="webViewTouches"
    >
      {view}
      {android ? null : <IosRefreshIndicator pullToRefresh={props.pullToRefresh} />}
    </View>
  );
  if (!android) return touched;
  return (
    <AndroidRefresh pullToRefresh={props.pullToRefresh} atTop={atTop}>
      {touched}
    </AndroidRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
