/**
 * The page history of one web view as the app sees it, kept from the web view's load events
 * because the native views answer neither "can go back N" nor "go N". Only loads that commit a
 * page are entries: a load that fails before showing anything leaves none, as in the web views.
 */
export class PageHistory {
  private entries: string[] = [];
  private index = -1;
  private pendingMove: number | null = null;

  /** The URL of the entry shown, or null before the first page has committed. */
  get current(): string | null {
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  /** How many entries lie back from the one shown. */
  get depth(): number {
    return Math.max(this.index, 0);
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** The URL of the entry that many steps away, or null when there is none. */
  entryAt(steps: number): string | null {
    return this.canGo(steps) ? this.entries[this.index + steps] : null;
  }

  /** The app has told the web view to move; the next commit of the target entry completes it. */
  expectMove(steps: number): void {
    this.pendingMove = steps;
  }

  /**
   * A page committed. `backForward` says the web view reported it as a move in its own history
   * (a swipe gesture or the page's own `history.back()`), when the platform can tell.
   */
  committed(url: string, backForward = false): void {
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move !== null) {
      const target = this.index + move;
      if (target >= 0 && target < this.entries.length && this.entries[target] === url) {
        this.index = target;
        return;
      }
    }
    // The same URL again is a reload: the web views replace the entry rather than add one.
    if (this.index >= 0 && this.entries[this.index] === url) return;
    if (backForward) {
      if (this.entries[this.index - 1] === url) {
        this.index -= 1;
        return;
      }
      if (this.entries[this.index + 1] === url) {
        this.index += 1;
        return;
      }
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }
}
