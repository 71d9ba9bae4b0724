import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
  WebViewHost as WebViewHostType,
  WebViewHostProps,
} from './types';

export const fakeAssetUrlRoot = 'file:///android_asset/';

/**
 * A web view for tests: keeps a page history like a real one and lets a test play the events a
 * page produces (creation, progress, stop, errors, link taps).
 */
export class FakeWebView implements WebViewController {
  /** Every URL the view was told to load, in order (initial file, app loads, followed links). */
  readonly loads: string[] = [];
  reloads = 0;
  mounted = true;
  /** Whether a failed load keeps an entry of its own in the history (Android does; iOS not). */
  failedLoadsLeaveEntry = true;
  private entries: string[] = [];
  private index = -1;
  /** Entries back passes over: failed loads and the pages the app showed in their place. */
  private readonly passedOver = new Set<number>();

  constructor(public props: WebViewHostProps) {
    this.commit(fakeAssetUrlRoot + props.initialAssetPath);
  }

  update(props: WebViewHostProps): void {
    this.props = props;
  }

  /** The view reports its creation. */
  create(): void {
    this.props.onCreated(this);
  }

  progress(value: number): void {
    this.props.onProgress(value);
  }

  stop(): void {
    this.props.onLoadStop();
  }

  /** The last load failed: Android keeps its entry, iOS drops it; the view reports the error. */
  fail(): void {
    if (!this.failedLoadsLeaveEntry && this.index >= 0) {
      this.entries.splice(this.index, 1);
      this.index -= 1;
    } else {
      this.passedOver.add(this.index);
    }
    this.props.onLoadError();
  }

  /**
   * The user taps a link (or, with `request`, the page or a frame asks on its own): the view asks
   * for a decision and follows the link when allowed.
   */
  tapLink(url: string, request: Partial<Omit<NavigationRequest, 'url'>> = {}): NavigationDecision {
    const decision = this.props.onNavigationRequest({
      url,
      topFrame: true,
      userAction: true,
      ...request,
    });
    if (decision === 'allow' && request.topFrame !== false) this.commit(url);
    return decision;
  }

  get history(): readonly string[] {
    return this.entries;
  }

  get shownUrl(): string | null {
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  loadAsset(assetPath: string): void {
    this.commit(fakeAssetUrlRoot + assetPath);
    this.passedOver.add(this.index);
  }

  reload(): void {
    this.reloads += 1;
  }

  async currentUrl() {
    return this.shownUrl;
  }

  async goBack() {
    for (let entry = this.index - 1; entry >= 0; entry -= 1) {
      if (!this.passedOver.has(entry)) {
        this.index = entry;
        return true;
      }
    }
    return false;
  }

  private commit(url: string): void {
    this.loads.push(url);
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    for (const entry of this.passedOver) if (entry >= this.index) this.passedOver.delete(entry);
  }
}

/** The fake views that have been mounted, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

export const WebViewHost: WebViewHostType = function FakeWebViewHost(props: WebViewHostProps) {
  const [view] = useState(() => new FakeWebView(props));
  // Events go to the handlers of the latest render, as they do in the real host.
  useEffect(() => {
    view.update(props);
  });
  useEffect(() => {
    fakeWebViews.push(view);
    return () => {
      view.mounted = false;
    };
  }, [view]);
  return createElement(View, { testID: props.testID ?? 'webView' });
};

/** The lists of pages the app asked to have read ahead, in order. */
export const preparedPages: (readonly string[])[] = [];

export function preparePages(assetPaths: readonly string[]): void {
  preparedPages.push(assetPaths);
}
