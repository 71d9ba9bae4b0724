import type { ComponentType } from 'react';

/** What the page does with a navigation it was asked about. */
export type NavigationDecision = 'allow' | 'cancel';

/** The operations the app performs on a shown web view. */
export interface WebViewController {
  /** Shows the asset file (path relative to the asset root) as a new entry of the page history. */
  loadAsset(assetPath: string): void;
  /** Loads the current page again. */
  reload(): void;
  /** The URL of the page shown, or null before the first page has loaded. */
  currentUrl(): Promise<string | null>;
  /** Whether the page history holds that many entries back (negative) or forward (positive). */
  canGo(steps: number): Promise<boolean>;
  /** Moves that many entries back (negative) or forward in the page history. */
  go(steps: number): Promise<void>;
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
   * Asked, synchronously, before the web view follows any navigation of the page (links, scripts,
   * forms, new windows). Never asked for loads the app itself starts.
   */
  onNavigationRequest(url: string): NavigationDecision;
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
