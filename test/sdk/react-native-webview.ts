// A stand-in for the native side of react-native-webview 13.16 (the RNCWebView view and the
// RNCWebViewModule), under which the library's own JavaScript (lib/WebView.ios.js,
// lib/WebView.android.js, lib/WebViewShared.js) runs unchanged. Each simulated view keeps a real
// history and sends the events in the order and shape the library's Android and iOS sources send
// them; file and line references are to node_modules/react-native-webview.
//
// Use in a test file:
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     jest.requireActual('<path>/test/sdk/react-native-webview').nativeComponentModule());
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     jest.requireActual('<path>/test/sdk/react-native-webview').nativeModuleModule());
//   jest.mock('react-native-webview', () =>
//     jest.requireActual('<path>/test/sdk/react-native-webview').libraryModule());
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

type Handler = (event: unknown) => void;

/** The props the library's JavaScript gives the native RNCWebView component. */
interface NativeProps {
  readonly source?: { uri?: string };
  readonly messagingModuleName?: string;
  readonly onShouldStartLoadWithRequest?: Handler;
  readonly onLoadingStart?: Handler;
  readonly onLoadingFinish?: Handler;
  readonly onLoadingError?: Handler;
  readonly onLoadingProgress?: Handler;
  readonly onFileDownload?: Handler;
  readonly [name: string]: unknown;
}

interface Entry {
  url: string;
}

export interface NavigationOptions {
  /** A frame inside the page asks, not the page itself. */
  readonly subFrame?: boolean;
  /** `location.replace`: the new page takes the place of the current entry. */
  readonly replace?: boolean;
}

/** How React Native hands a native event to JavaScript: a synthetic event around it. */
function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** Where the stand-in's iOS app keeps its resources. */
export const IOS_BUNDLE = 'file:///var/containers/Bundle/Application/A1/Tarvolin.app/';

// RNCWebViewModule's answers to the views' decision requests, by lock identifier
// (RNCWebViewModuleImpl.java:204-212 on Android, RNCWebViewDecisionManager.m on iOS).
const decisions = new Map<number, boolean>();
let nextLock = 1;

// Commands and prop changes reach a native view asynchronously, after the JavaScript that sent them
// has returned, and one at a time: a queue of tasks the tests let run with `settleNativeViews`.
const tasks: (() => void)[] = [];
let draining = false;

function later(task: () => void): void {
  tasks.push(task);
  if (draining) return;
  draining = true;
  setImmediate(() => {
    while (tasks.length > 0) tasks.shift()?.();
    draining = false;
  });
}

/** Lets every command and prop change sent to the native views run, and what they cause. */
export async function settleNativeViews(): Promise<void> {
  for (let round = 0; round < 50 && (tasks.length > 0 || draining); round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Every simulated native view that has been mounted, oldest first. */
export const nativeWebViews: NativeWebViewStandIn[] = [];

/**
 * One native web view: its history, its current page and the events it sends. `platform` is
 * read from React Native's Platform when the view is created.
 */
export class NativeWebViewStandIn {
  readonly platform: 'android' | 'ios' = Platform.OS === 'android' ? 'android' : 'ios';
  readonly entries: Entry[] = [];
  index = -1;
  /** URLs the view cannot load (a missing file, no network). */
  fails: (url: string) => boolean = (url) => url.includes('missing');
  /** URLs whose answer is a file the view cannot show (a download). */
  downloads: (url: string) => boolean = (url) => url.endsWith('.pdf');
  /**
   * The script of the page, run each time a document is shown (a load, a reload, a move in the
   * history): the place for a hostile page's behaviour. It runs after the load has been reported,
   * as a page's own `load` or `pageshow` handler would.
   */
  onShown: ((view: NativeWebViewStandIn, url: string) => void) | null = null;
  /** Every top-frame URL the view loaded, in order, app loads and page navigations alike. */
  readonly loads: string[] = [];
  /** Decisions asked for, with the event the view sent. */
  readonly asked: Record<string, unknown>[] = [];
  reloads = 0;
  /** How many entries the history has had added, over the view's life. */
  entriesCreated = 0;
  injected: string[] = [];
  mounted = true;
  private sourceUri: string | undefined;

  constructor(public props: NativeProps) {}

  get url(): string {
    return this.index >= 0 ? this.entries[this.index].url : '';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index >= 0 && this.index < this.entries.length - 1;
  }

  // --- What the page and the user do ---

  /** The user activates a link of the page. */
  tapLink(url: string, options: NavigationOptions = {}): void {
    this.pageNavigates(url, 'click', options);
  }

  /** A script of the page (or of a frame in it) sets the location. */
  script(url: string, options: NavigationOptions = {}): void {
    this.pageNavigates(url, 'other', options);
  }

  /**
   * A form of the page is sent, by the user or by the page's script (`submit()`,
   * `requestSubmit()`): iOS names it "formsubmit" either way (RNCWebViewImpl.m:1336-1338, from
   * the WKNavigationAction's type); Android's request carries no type at all.
   */
  submitForm(url: string, options: NavigationOptions = {}): void {
    this.pageNavigates(url, 'formsubmit', options);
  }

  /** The page calls `history.back()`. */
  pageBack(): void {
    this.move(-1);
  }

  /** The page calls `history.forward()`. */
  pageForward(): void {
    this.move(1);
  }

  /**
   * The page calls `history.pushState` (or `replaceState`) with a URL of the same document. No
   * navigation is asked for (neither engine asks its client about a same-document history
   * change). `bypassShim`: iOS, the page calls `History.prototype.pushState` itself, past the
   * library's shim of `history.pushState`.
   */
  pushState(url: string, options: { replace?: boolean; bypassShim?: boolean } = {}): void {
    if (this.index < 0) return;
    if (options.replace) {
      this.entries[this.index] = { url };
    } else {
      this.entries.length = this.index + 1;
      this.entries.push({ url });
      this.index += 1;
      this.entriesCreated += 1;
    }
    if (this.platform === 'android') {
      // Chromium commits the same-document navigation and calls doUpdateVisitedHistory, which
      // the library sends as a load start (RNCWebViewClient.java:73-82); no page start, progress
      // or page finish follow.
      this.props.onLoadingStart?.(syntheticEvent(this.androidEvent(url)));
      return;
    }
    if (options.bypassShim) return;
    // The library's shim (RNCWebViewImpl.m:1842-1862) posts "other" from a zero timeout, and the
    // message handler sends it as a load finish with the base event of that moment
    // (RNCWebViewImpl.m:778-783): after the script that called it has run.
    later(() => {
      if (this.mounted) {
        this.props.onLoadingFinish?.(
          syntheticEvent({ ...this.baseEvent(), navigationType: 'other' }),
        );
      }
    });
  }

  /** iOS: the user pulls the page down with the library's own control. */
  pull(): void {
    // RNCWebViewImpl.m:1636-1640: the control reloads and ends its indicator at once.
    this.reload();
  }

  // --- Commands of the library (RNCWebViewNativeComponent Commands) ---

  goBack(): void {
    if (this.canGoBack) this.move(-1);
  }

  goForward(): void {
    if (this.canGoForward) this.move(1);
  }

  reload(): void {
    this.reloads += 1;
    if (this.index < 0) return;
    if (this.platform === 'ios' && !this.decide(this.url, 'reload', false)) return;
    this.commit(this.url, 'reload');
  }

  loadUrl(url: string): void {
    this.appLoads(url);
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
  }

  /** The source prop changed: the view loads it (iOS setSource, RNCWebViewImpl.m:788-796). */
  sourceChanged(uri: string | undefined): void {
    if (uri === undefined || uri === this.sourceUri) return;
    this.sourceUri = uri;
    // iOS: RCTConvert NSURL (react-native/React/Base/RCTConvert.mm:79-119) takes a URI without a
    // scheme as a path inside the app bundle's resources.
    const relative = this.platform === 'ios' && !/^[a-z][a-z0-9+.-]*:/i.test(uri);
    this.appLoads(relative ? IOS_BUNDLE + decodeURIComponent(uri) : uri);
  }

  // --- The native view's behaviour ---

  private appLoads(url: string): void {
    // Android: WebView.loadUrl does not ask shouldOverrideUrlLoading. iOS: every navigation,
    // the app's own loadRequest too, goes through decidePolicyForNavigationAction.
    if (this.platform === 'ios' && !this.decide(url, 'other', false)) return;
    this.commit(url, 'new');
  }

  private pageNavigates(url: string, type: string, options: NavigationOptions): void {
    if (!this.decide(url, type, options.subFrame === true)) return;
    // A frame's navigation loads inside the frame: the top page and its history stay as they are
    // (iOS sends onLoadingStart only for the top frame, RNCWebViewImpl.m:1372-1381).
    if (options.subFrame) return;
    if (this.downloads(url)) {
      // The answer is a file: nothing is committed. iOS cancels the response and offers the file
      // to the app (decidePolicyForNavigationResponse, RNCWebViewImpl.m:1459-1474); Android hands
      // it to its download manager without telling the app (RNCWebViewManagerImpl.kt:94-136).
      if (this.platform === 'ios') {
        this.props.onFileDownload?.(syntheticEvent({ ...this.baseEvent(), downloadUrl: url }));
      }
      return;
    }
    this.commit(url, options.replace ? 'replace' : 'new');
  }

  private move(steps: number): void {
    const target = this.index + steps;
    if (target < 0 || target >= this.entries.length) return;
    const url = this.entries[target].url;
    // Android does not ask shouldOverrideUrlLoading for moves in its history; iOS asks with the
    // type "backforward" (RNCWebViewImpl.m:1336-1346).
    if (this.platform === 'ios' && !this.decide(url, 'backforward', false)) return;
    this.commit(url, 'move', target);
  }

  /** Asks the app; true when the navigation may go ahead. */
  private decide(url: string, navigationType: string, subFrame: boolean): boolean {
    const lockIdentifier = nextLock++;
    if (this.platform === 'android') {
      // RNCWebViewClient.java:93-129: the request carries only the view's event fields
      // (createWebViewEvent, :314-325: url, loading, title, canGoBack, canGoForward) and the
      // lock; WebResourceRequest's frame and gesture are dropped (:143-147). The event goes to
      // the JS module RNCWebViewMessagingModule (RNCWebView.java:369-375), which the library
      // registered (src/WebView.android.tsx:45-56), and the view waits for the module's answer.
      const event = {
        ...this.androidEvent(url),
        lockIdentifier,
      };
      this.asked.push(event);
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest(event: unknown): void;
      } | null;
      messaging?.onShouldStartLoadWithRequest({
        nativeEvent: event,
        messagingModuleName: this.props.messagingModuleName,
      });
    } else {
      // RNCWebViewImpl.m:1385-1403: the base event, the request's URL, its navigation type,
      // whether it is for the top frame and the lock; the view waits for the module's answer.
      const event = {
        ...this.baseEvent(),
        mainDocumentURL: subFrame ? this.url : url,
        url,
        navigationType,
        isTopFrame: !subFrame,
        hasTargetFrame: true,
        lockIdentifier,
      };
      this.asked.push(event);
      this.props.onShouldStartLoadWithRequest?.(syntheticEvent(event));
    }
    const allowed = decisions.get(lockIdentifier);
    decisions.delete(lockIdentifier);
    // Android lets the load go ahead when no answer comes (RNCWebViewClient.java:112-116).
    const go = allowed ?? this.platform === 'android';
    if (go && !subFrame && this.platform === 'ios') {
      // RNCWebViewImpl.m:1372-1381: once allowed, the top frame's load start.
      this.props.onLoadingStart?.(syntheticEvent({ ...this.baseEvent(), url, navigationType }));
    }
    return go;
  }

  private commit(url: string, how: 'new' | 'replace' | 'move' | 'reload', target = 0): void {
    this.commitAndReport(url, how, target);
    const shown = this.onShown;
    if (shown !== null && !this.fails(url) && this.url === url) {
      later(() => {
        if (this.mounted && this.url === url) shown(this, url);
      });
    }
  }

  private commitAndReport(
    url: string,
    how: 'new' | 'replace' | 'move' | 'reload',
    target: number,
  ): void {
    const fails = this.fails(url);
    if (this.platform === 'ios' && fails) {
      // didFailProvisionalNavigation (RNCWebViewImpl.m:1484-1512): nothing committed, no
      // entry; the event is the base event of the page still shown.
      this.props.onLoadingError?.(
        syntheticEvent({
          ...this.baseEvent(),
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code: -1100,
          description: 'The requested URL was not found on this server.',
        }),
      );
      return;
    }
    this.loads.push(url);
    if (how === 'move') {
      this.index = target;
    } else if (how === 'replace' && this.index >= 0) {
      this.entries[this.index] = { url };
      this.entries.length = this.index + 1;
    } else if (how !== 'reload') {
      this.entries.length = this.index + 1;
      // A navigation to the URL shown replaces its entry, as both engines do.
      if (this.url !== url) {
        this.entries.push({ url });
        this.index += 1;
        this.entriesCreated += 1;
      }
    }
    if (this.platform === 'android') {
      // doUpdateVisitedHistory (RNCWebViewClient.java:73-82) sends the load start for every commit
      // of the top frame: new pages, moves in the history, reloads, and the error page Chromium
      // commits for a failed load, which therefore has an entry of its own.
      this.props.onLoadingStart?.(syntheticEvent(this.androidEvent(url)));
      // RNCWebChromeClient.java:126-140: progress with the view's URL and history.
      this.props.onLoadingProgress?.(
        syntheticEvent({ ...this.androidEvent(this.url), progress: 1 }),
      );
      if (fails) {
        // onReceivedError (RNCWebViewClient.java:237-257): a finish event first, then the error,
        // both with the failing URL.
        this.props.onLoadingFinish?.(syntheticEvent(this.androidEvent(url)));
        this.props.onLoadingError?.(
          syntheticEvent({
            ...this.androidEvent(url),
            code: -14,
            description: 'net::ERR_FILE_NOT_FOUND',
          }),
        );
        return;
      }
      // onPageFinished (RNCWebViewClient.java:52-71).
      this.props.onLoadingFinish?.(syntheticEvent(this.androidEvent(url)));
      return;
    }
    // iOS: estimatedProgress (RNCWebViewImpl.m:703-709), then didFinishNavigation with the base
    // event (:1568-1577).
    this.props.onLoadingProgress?.(syntheticEvent({ ...this.baseEvent(), progress: 1 }));
    this.props.onLoadingFinish?.(syntheticEvent(this.baseEvent()));
  }

  /** RNCWebViewClient.createWebViewEvent (RNCWebViewClient.java:314-325). */
  private androidEvent(url: string): Record<string, unknown> {
    return {
      target: 1,
      url,
      loading: false,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  /** RNCWebViewImpl.baseEvent (RNCWebViewImpl.m:1133-1141). */
  private baseEvent(): Record<string, unknown> {
    return {
      url: this.url,
      title: '',
      loading: false,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }
}

interface NativeHandle {
  readonly standIn: NativeWebViewStandIn;
}

const RNCWebViewStandIn = forwardRef(function RNCWebViewStandIn(
  props: NativeProps,
  ref: Ref<NativeHandle>,
) {
  const standIn = useRef<NativeWebViewStandIn | null>(null);
  if (standIn.current === null) standIn.current = new NativeWebViewStandIn(props);
  const view = standIn.current;
  view.props = props;
  useImperativeHandle(ref, () => ({ standIn: view }), [view]);
  useEffect(() => {
    nativeWebViews.push(view);
    return () => {
      view.mounted = false;
    };
  }, [view]);
  // The native view applies its props after they are set, the source among them.
  const uri = props.source?.uri;
  useEffect(() => {
    later(() => view.sourceChanged(uri));
  }, [view, uri]);
  return createElement(View, { testID: 'RNCWebView' });
});

const command =
  (run: (view: NativeWebViewStandIn, ...args: never[]) => void) =>
  (handle: NativeHandle | null, ...args: never[]) => {
    if (handle) later(() => run(handle.standIn, ...args));
  };

/** The module 'react-native-webview/lib/RNCWebViewNativeComponent'. */
export function nativeComponentModule() {
  return {
    __esModule: true,
    default: RNCWebViewStandIn,
    Commands: {
      goBack: command((view) => view.goBack()),
      goForward: command((view) => view.goForward()),
      reload: command((view) => view.reload()),
      stopLoading: command(() => {}),
      injectJavaScript: command((view, script: string) => view.injectJavaScript(script)),
      loadUrl: command((view, url: string) => view.loadUrl(url)),
      requestFocus: command(() => {}),
      postMessage: command(() => {}),
      clearFormData: command(() => {}),
      clearCache: command(() => {}),
      clearHistory: command(() => {}),
    },
  };
}

/** The module 'react-native-webview/lib/NativeRNCWebViewModule' (the RNCWebViewModule). */
export function nativeModuleModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
        decisions.set(lockIdentifier, shouldStart);
      },
    },
  };
}

/**
 * The package's entry, with the library's own component for the platform the test runs as
 * (jest resolves the package to its iOS files).
 */
export function libraryModule() {
  return {
    __esModule: true,
    get WebView() {
      return Platform.OS === 'android'
        ? jest.requireActual('react-native-webview/lib/WebView.android').default
        : jest.requireActual('react-native-webview/lib/WebView.ios').default;
    },
  };
}
