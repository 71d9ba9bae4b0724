import type { ComponentType } from 'react';

/** What the page does with a navigation it was asked about. */
export type NavigationDecision = 'allow' | 'cancel';

/** The operations the app performs on a shown web view. */
export interface WebViewController {
  /**
   * Shows the asset file (path relative to the asset root) in place of a page that failed to load,
   * as a new entry of the page history that back passes over, as it passes over the failed load.
   */
  loadAsset(assetPath: string): void;
  /** Loads the current page again. */
  reload(): void;
  /** The URL of the page shown, or null before the first page has loaded. */
  currentUrl(): Promise<string | null>;
  /**
   * Moves back to the nearest earlier entry of the page history that showed a page, passing over
   * entries whose load failed (the page an error page stands for) and entries the page left by
   * itself, without the user's tap. Resolves true once the web view has been told to move, false
   * without moving when the view has no such entry (the view's own report of its history decides,
   * not a guess of the app's) or when the user's taps have earned no more moves back: each page
   * the user's tap left earns one, each move spends one, whatever the page adds to its history.
   */
  goBack(): Promise<boolean>;
}

/** A navigation the page wants to make, with what the web view tells about where it came from. */
export interface NavigationRequest {
  readonly url: string;
  /** False for a request of a frame inside the page; true for the page itself or when unknown. */
  readonly topFrame: boolean;
  /**
   * The request answers the user's latest tap on the page: a touch that ended as a tap (one
   * finger, short, moving little; never a scroll or a long press). Each tap belongs to the first
   * request of the page that follows it closely (and that the view does not report as scripted,
   * where it tells), so no later request, of the page or of a frame, can use it again. A request
   * that comes while the touch is still down is asked with false, and, if the touch then ends as
   * a tap, asked once more with true; the answer to that second ask is not used.
   */
  readonly userAction: boolean;
}

/** The page's pull-to-refresh indicator, owned by the screen and drawn by the host. */
export interface PullToRefresh {
  readonly enabled: boolean;
  isRefreshing(): boolean;
  /** Calls the listener whenever `isRefreshing` changes; returns the unsubscribe call. */
  subscribe(listener: () => void): () => void;
  /** The user pulled the page down: shows the indicator and runs the refresh action. */
  pulled(): void;
}

export interface WebViewEvents {
  /** The web view exists; the controller stays valid until the host is removed. */
  onCreated(controller: WebViewController): void;
  /** Load progress of the main page, an integer from 0 to 100. */
  onProgress(progress: number): void;
  /** The main page finished loading. */
  onLoadStop(): void;
  /** The main page could not be loaded (missing file, no network); HTTP error answers are not. */
  onLoadError(): void;
  /**
   * Asked, synchronously, before the web view follows a navigation of the page or of a frame in it
   * (links, scripts, forms, new windows). Loads the app starts itself may be asked about too.
   */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  /**
   * The web view moved `steps` entries in its page history (back when negative) for the user's
   * own controls outside the app (the browser's back and forward buttons), not for the app.
   */
  onHistoryMoved?(steps: number): void;
}

export interface WebViewHostProps extends WebViewEvents {
  /** The first file shown, relative to the asset root. Read once, when the host is created. */
  readonly initialAssetPath: string;
  /**
   * Android: lay the page out on a wide viewport and zoom out until its width fits the screen.
   * Other systems lay the page out at the view's width either way.
   */
  readonly fitToWidth: boolean;
  readonly pullToRefresh: PullToRefresh;
  readonly testID?: string;
}

/** The embedded web view showing the app's HTML content. */
export type WebViewHost = ComponentType<WebViewHostProps>;
