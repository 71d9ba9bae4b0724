/** What the web view itself says of its history with each navigation event. */
export interface HistoryReport {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * How a commit moved in the history: as the app asked (`back`), a new page (`new`), or unknown
 * (a move of the view's own, such as a swipe or the page's `history.back()`, or a new page: the
 * views do not always say which).
 */
export type CommitMove = 'back' | 'new' | 'unknown';

/**
 * The page history of one web view as far as the app can follow it, kept from the view's commits
 * and corrected by what the view reports of itself with each of them: when it says there is
 * nothing back (or forward), the entries the app believed there are dropped; when it says there
 * is something the app did not see, an entry of unknown page stands in for it. The view's own
 * report decides whether back is possible; the entries only tell which of them failed to load, so
 * that back can pass over a page that would fail again.
 */
export class PageHistory {
  /** URLs of the entries, oldest first; null for an entry the app never saw commit. */
  private entries: (string | null)[] = [];
  private index = -1;
  private readonly failed = new Set<string>();
  private readonly passedOver = new Set<string>();

  /** The URL of the entry shown, or null before the first commit. */
  get current(): string | null {
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  committed(url: string, report: HistoryReport, move: CommitMove): void {
    if (this.index < 0) {
      this.entries = [url];
      this.index = 0;
    } else if (move === 'back') {
      this.index = Math.max(this.index - 1, 0);
      this.entries[this.index] = url;
    } else if (url !== this.entries[this.index]) {
      // A new page always leaves nothing ahead, so a commit with entries ahead was a move.
      const moved = move === 'unknown' && report.canGoForward;
      if (moved && this.entries[this.index + 1] === url) {
        this.index += 1;
      } else if (moved) {
        this.index = Math.max(this.index - 1, 0);
        this.entries[this.index] = url;
      } else {
        this.entries = [...this.entries.slice(0, this.index + 1), url];
        this.index += 1;
      }
    }
    this.reconcile(report);
  }

  /** The load of that URL failed: back passes over its entries until it loads again. */
  failedLoad(url: string): void {
    this.failed.add(url);
  }

  loaded(url: string): void {
    this.failed.delete(url);
  }

  /**
   * Entries whose URL ends with that text stand for a failed load (the error page): back passes
   * over them too. An ending, since a view may report the file under a longer URL than it was
   * given (iOS makes a bundle path absolute).
   */
  passOver(urlEnding: string): void {
    this.passedOver.add(urlEnding);
  }

  private passesOver(url: string): boolean {
    if (this.failed.has(url)) return true;
    for (const ending of this.passedOver) if (url.endsWith(ending)) return true;
    return false;
  }

  /** How many entries back the nearest page lies that back does not pass over, or null. */
  stepsBack(): number | null {
    for (let entry = this.index - 1; entry >= 0; entry -= 1) {
      const url = this.entries[entry];
      if (url === null || !this.passesOver(url)) return this.index - entry;
    }
    return null;
  }

  private reconcile({ canGoBack, canGoForward }: HistoryReport): void {
    if (!canGoBack) {
      this.entries = this.entries.slice(this.index);
      this.index = 0;
    } else if (this.index === 0) {
      this.entries.unshift(null);
      this.index = 1;
    }
    if (!canGoForward) this.entries.length = this.index + 1;
    else if (this.index === this.entries.length - 1) this.entries.push(null);
  }
}
