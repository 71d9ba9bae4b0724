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

interface Entry {
  /** Null for an entry the app never saw commit. */
  readonly url: string | null;
  /** Its load failed; cleared when the URL loads again. */
  failed: boolean;
  /**
   * Back passes over it: it stands in for a failed load (the error page), or the page left it
   * for a later entry without the user's activation (a redirect, a script, `pushState`,
   * `history.forward()`), as browsers pass over pages that add entries by themselves.
   */
  passedOver: boolean;
}

const entry = (url: string | null): Entry => ({ url, failed: false, passedOver: false });

/**
 * The page history of one web view as far as the app can follow it, kept from the view's commits
 * and corrected by what the view reports of itself with each of them: when it says there is
 * nothing back (or forward), the entries the app believed there are dropped; when it says there
 * is something the app did not see, an entry of unknown page stands in for it. The view's own
 * report decides whether back is possible; the entries tell which of them back passes over.
 *
 * Back is bounded by the user's activations, not by the page: each departure to a later entry
 * that answers an activation of the user earns one back move, and each back press spends one,
 * so however the page adds entries, back leaves the screen within (activated departures) + 1
 * presses. Everything kept about an entry lives on the entry and goes with it.
 */
export class PageHistory {
  private entries: Entry[] = [];
  private index = -1;
  private backMoves = 0;
  private standInEnding: string | null = null;

  /** The URL of the entry shown, or null before the first commit. */
  get current(): string | null {
    return this.index >= 0 ? this.entries[this.index].url : null;
  }

  /** How many entries the app keeps: as many as the view has, give or take the unseen. */
  get size(): number {
    return this.entries.length;
  }

  /** Whether back passes over the entry shown, so that a move back that landed there goes on. */
  get passesOverCurrent(): boolean {
    const shown = this.entries[this.index];
    return shown !== undefined && (shown.failed || shown.passedOver);
  }

  /**
   * A top-frame commit. `activated` is asked only when the commit leaves the entry shown for a
   * later one, and tells (claiming it) whether an activation of the user caused that.
   */
  committed(url: string, report: HistoryReport, move: CommitMove, activated: () => boolean): void {
    if (this.index < 0) {
      this.entries = [entry(url)];
      this.index = 0;
    } else if (move === 'back') {
      this.landedBack(url);
    } else if (url !== this.entries[this.index].url) {
      // A new page always leaves nothing ahead, so a commit with entries ahead was a move.
      const moved = move === 'unknown' && report.canGoForward;
      if (moved && this.entries[this.index + 1]?.url === url) {
        this.leave(activated);
        this.index += 1;
      } else if (moved) {
        this.landedBack(url);
      } else {
        this.leave(activated);
        this.entries.length = this.index + 1;
        this.entries.push(entry(url));
        this.index += 1;
      }
    }
    if (this.standInEnding !== null && url.endsWith(this.standInEnding)) {
      this.entries[this.index].passedOver = true;
      this.standInEnding = null;
    }
    this.reconcile(report);
  }

  /**
   * A move back landed on that URL: the nearest earlier entry of it. Entries after it that the
   * move passed by had been replaced (`location.replace` looks like a new page to the app). When
   * there is none, the view landed on an entry the app never saw commit, which no activation of
   * the user's made (the page's own history calls that the view does not report): back passes
   * over it too.
   */
  private landedBack(url: string): void {
    let at = this.index - 1;
    while (at >= 0 && this.entries[at].url !== url) at -= 1;
    if (at >= 0) {
      this.entries.splice(at + 1, this.index - 1 - at);
      this.index = at;
    } else {
      this.entries.splice(this.index, 0, { url, failed: false, passedOver: true });
    }
  }

  private leave(activated: () => boolean): void {
    if (activated()) this.backMoves += 1;
    else this.entries[this.index].passedOver = true;
  }

  /** The load of that URL failed: back passes over its entries until it loads again. */
  failedLoad(url: string): void {
    for (const each of this.entries) if (each.url === url) each.failed = true;
  }

  loaded(url: string): void {
    for (const each of this.entries) if (each.url === url) each.failed = false;
  }

  /**
   * The next entry whose URL ends with that text stands for a failed load (the error page): back
   * passes over it. An ending, since a view may report the file under a longer URL than it was
   * given (iOS makes a bundle path absolute).
   */
  expectStandIn(urlEnding: string): void {
    this.standInEnding = urlEnding;
  }

  /**
   * How many entries back the nearest page lies that back does not pass over, or null when there
   * is none or the user's activations have earned no more back moves.
   */
  stepsBack(): number | null {
    if (this.backMoves <= 0) return null;
    for (let at = this.index - 1; at >= 0; at -= 1) {
      const { url, failed, passedOver } = this.entries[at];
      if (url === null || !(failed || passedOver)) return this.index - at;
    }
    return null;
  }

  /** The user pressed back and the view was told to move: one earned move is spent. */
  spendBackMove(): void {
    this.backMoves = Math.max(this.backMoves - 1, 0);
  }

  private reconcile({ canGoBack, canGoForward }: HistoryReport): void {
    if (!canGoBack) {
      this.entries = this.entries.slice(this.index);
      this.index = 0;
    } else if (this.index === 0) {
      this.entries.unshift(entry(null));
      this.index = 1;
    }
    if (!canGoForward) this.entries.length = this.index + 1;
    else if (this.index === this.entries.length - 1) this.entries.push(entry(null));
  }
}
