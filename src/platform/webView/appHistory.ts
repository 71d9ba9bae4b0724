/**
 * The app window's entries in the browser's history, and the entries its page screens add.
 *
 * A page screen keeps one browser entry per page the user reached in it by a tap (an in-page link),
 * so that the browser's back and forward buttons walk those pages and a reload keeps the one shown.
 * Those entries share the screen's entry of the navigation stack: the stack knows the screen by
 * one of them, the one of the page the screen shows now; the others are the screen's own.
 *
 * The bound on the browser's own back button: each press moves the app to the page the user
 * reached before by a tap on the screen shown, or to the screen before it. It holds because a page
 * makes no entries of the browser's history that the app does not hear of: its links, fragment
 * links, forms, history calls and new windows go to the app through the frame's script (a
 * fragment link scrolls, adding nothing), its loads by script are blocked and reported, and it has
 * no frames of its own, whose moves nobody would hear of (the script takes every frame out before
 * it loads). What a page's own script can still do is move its document to a fragment after it has
 * loaded (`location.hash`; before that the browser replaces the entry): each such move adds an
 * entry of the frame that the frame's script cannot stop, which costs one press of the browser's
 * back, and past the browser's cap of 50 entries they push the app's earliest entries out.
 *
 * The app's own moves in the browser's history land on the app's own entries all the same: where
 * the browser has the navigation API, the app's window moves by its own entries
 * (`navigation.entries()` lists only those), passing over the entries of page screens other than
 * the one each screen shows and any entry of a frame, so that one step of the app is one screen.
 */

export interface AppEntry {
  readonly key: string;
  readonly index: number;
}

export interface AppNavigation {
  entries(): AppEntry[];
  readonly currentEntry: AppEntry | null;
  traverseTo(key: string): { readonly finished: Promise<unknown> };
  addEventListener(
    type: 'currententrychange',
    listener: (event: { readonly from: AppEntry | null }) => void,
  ): void;
}

/** A page screen's list of pages, as the browser's entries show it. */
export interface PageSteps {
  /** The browser moved to the entry of the screen's page `step` (its back or forward button). */
  moveTo(step: number): void;
}

interface Recorded {
  readonly owner: PageSteps;
  step: number;
}

/** Where the browser's entries of the page screens are kept; one per app window. */
export class PageEntries {
  private readonly recorded = new Map<string, Recorded>();
  /** The entry each page screen shows now: the one the navigation stack knows it by. */
  private readonly shownKey = new Map<PageSteps, string>();
  /** The entry the app moves to itself: its popstate is the app's, not the user's. */
  private expected: string | null = null;
  /** The current entry as last seen changing, and the one before it. */
  private keyNow: string | null;
  private keyBefore: string | null = null;

  constructor(
    private readonly navigation: AppNavigation,
    private readonly history: History,
    target: Window,
  ) {
    this.keyNow = navigation.currentEntry?.key ?? null;
    // Every change of the current entry (the app's pushes and replacements, the browser's moves),
    // so that a move of the browser is known by where it came from.
    navigation.addEventListener('currententrychange', (event) => {
      this.keyBefore = event.from?.key ?? null;
      this.keyNow = this.currentKey();
    });
    // Added before the navigation stack's own listener (the app takes the history over before the
    // stack listens; the window runs its listeners in that order): the stack must not see moves
    // between the pages of one screen, which for it are one entry.
    target.addEventListener('popstate', (event) => this.onPopState(event));
  }

  private currentKey(): string | null {
    return this.navigation.currentEntry?.key ?? null;
  }

  private onPopState(event: Event): void {
    const key = this.currentKey();
    // Whether the change of entry has been seen yet or not, the entry the browser came from.
    const from = key === this.keyNow ? this.keyBefore : this.keyNow;
    const previous = from === null ? undefined : this.recorded.get(from);
    if (key !== null && key === this.expected) {
      this.expected = null;
      event.stopImmediatePropagation();
      return;
    }
    const landed = key === null ? undefined : this.recorded.get(key);
    if (!landed || !previous || landed.owner !== previous.owner || key === null) return;
    event.stopImmediatePropagation();
    this.shownKey.set(landed.owner, key);
    landed.owner.moveTo(landed.step);
  }

  /**
   * A page screen shows its page `step`. `byTap`: the user's tap led there from the page shown
   * before, which keeps its entry; the new page gets one of its own. Otherwise the screen moved in
   * its own list (back, or the page moving on by itself): the browser goes back to the entry of
   * that page where it has one, else the entry shown now stands for it.
   */
  shown(owner: PageSteps, step: number, byTap: boolean): void {
    const key = this.currentKey();
    if (key === null) return;
    const here = this.recorded.get(key);
    if (!here || here.owner !== owner) {
      // Until the user's first tap on it, the screen keeps the one entry the navigation stack made
      // for it (which it may not have made yet when the first page shows).
      if (!byTap) return;
      this.record(key, owner, step - 1);
    }
    if (byTap) {
      this.forgetFrom(owner, step);
      this.history.pushState(this.history.state, '', window.location.href);
      const pushed = this.currentKey();
      if (pushed !== null) this.record(pushed, owner, step);
      return;
    }
    const current = this.recorded.get(key);
    if (current?.step === step) return;
    const back = this.earlierEntryOf(owner, step);
    if (back !== null) {
      this.expected = back;
      this.shownKey.set(owner, back);
      this.navigation.traverseTo(back).finished.catch(() => {
        if (this.expected === back) this.expected = null;
      });
      return;
    }
    this.forgetFrom(owner, step);
    this.record(key, owner, step);
  }

  /** The page screen is gone: its entries are ordinary entries of the app again. */
  release(owner: PageSteps): void {
    for (const [key, entry] of this.recorded) if (entry.owner === owner) this.recorded.delete(key);
    this.shownKey.delete(owner);
  }

  /** Whether the app's own moves pass over this entry: a page of a screen other than its shown one. */
  passedOver(key: string): boolean {
    const entry = this.recorded.get(key);
    return entry !== undefined && this.shownKey.get(entry.owner) !== key;
  }

  private record(key: string, owner: PageSteps, step: number): void {
    this.recorded.set(key, { owner, step });
    this.shownKey.set(owner, key);
  }

  /** Entries of the screen's pages from `step` on no longer stand for them (the list moved on). */
  private forgetFrom(owner: PageSteps, step: number): void {
    const current = this.currentKey();
    for (const [key, entry] of this.recorded) {
      if (entry.owner === owner && entry.step >= step && key !== current) this.recorded.delete(key);
    }
  }

  /** The nearest entry before the current one that shows the screen's page `step`. */
  private earlierEntryOf(owner: PageSteps, step: number): string | null {
    const current = this.navigation.currentEntry;
    if (!current) return null;
    const entries = this.navigation.entries();
    for (let index = current.index - 1; index >= 0; index -= 1) {
      const entry = this.recorded.get(entries[index].key);
      if (!entry || entry.owner !== owner) return null;
      if (entry.step === step) return entries[index].key;
    }
    return null;
  }
}

let installed: PageEntries | null | undefined;

/**
 * The app window's page entries, made once: the window's `history.go` then moves by the app's own
 * entries. Null where the browser has no navigation API (the pages then keep one entry per screen).
 */
export function appEntries(target: Window = window): PageEntries | null {
  if (installed !== undefined) return installed;
  const found = (target as Window & { navigation?: AppNavigation }).navigation;
  if (!found || typeof found.entries !== 'function') {
    installed = null;
    return null;
  }
  const navigation: AppNavigation = found;
  const history = target.history;
  const pages = new PageEntries(navigation, history, target);
  installed = pages;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    const steps = Math.trunc(Number(delta) || 0);
    const current = navigation.currentEntry;
    const entries = navigation.entries();
    let destination: AppEntry | undefined;
    if (current && steps !== 0) {
      const direction = Math.sign(steps);
      let left = Math.abs(steps);
      for (let index = current.index + direction; entries[index]; index += direction) {
        if (pages.passedOver(entries[index].key)) continue;
        left -= 1;
        if (left === 0) {
          destination = entries[index];
          break;
        }
      }
    }
    if (!destination) {
      go(steps);
      return;
    }
    navigation.traverseTo(destination.key).finished.catch(() => {});
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  return pages;
}
