import type { PullToRefresh } from '../platform/webView/types';

/** The pull-to-refresh state of one page: whether its indicator shows, and what a pull does. */
export class RefreshController implements PullToRefresh {
  readonly enabled = true;
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly action: () => void) {}

  isRefreshing = (): boolean => this.refreshing;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  pulled = (): void => {
    this.setRefreshing(true);
    this.action();
  };

  setRefreshing(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    for (const listener of [...this.listeners]) listener();
  }
}
