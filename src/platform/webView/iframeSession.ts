import { frameDocument, type HostMessage, type FrameMessage } from './frameAgent';
import type { WebViewController, WebViewEvents } from './types';

/** Access to the frame the pages are shown in. */
export interface FrameDriver {
  /**
   * Shows a document in a new sandboxed frame in place of the current one; from then on only the
   * new frame's script is listened to.
   */
  show(document: string): void;
  /** The text of a file of the served content; fails when it cannot be read. */
  fetchText(url: string): Promise<string>;
  /** Answers the script of the page shown, over its port. */
  reply(message: HostMessage): void;
  /**
   * The page's pictures of the app's content as data URLs, by URL, read by the app's window
   * (which the service worker serves offline; the frame it does not).
   */
  pagePictures?(html: string, url: string): Promise<readonly (readonly [string, string])[]>;
  /** Opens a URL outside the app: a new browser tab. */
  openOutside(url: string): void;
  /**
   * Whether the app's own window has the user's transient activation now: the browser gives it
   * for the user's input in any frame inside it, and no script can make it.
   */
  userActive(): boolean;
  /**
   * The page of the screen's list at `index` is shown; `byTap`: it is a new page the user's tap led
   * to from the one before it.
   */
  entryShown?(index: number, byTap: boolean): void;
}

export interface IframeSessionOptions {
  /** Absolute URL of the served asset tree, ending in "/". */
  readonly contentRoot: string;
  readonly assetExists: (assetPath: string) => boolean;
  readonly events: WebViewEvents;
  /** The clock of tap times, in milliseconds. */
  readonly now?: () => number;
  /** Runs `run` after `ms` milliseconds; answers a function that cancels it. */
  readonly later?: (ms: number, run: () => void) => () => void;
}

/** How long after the user's press or key a request of the page may answer it. */
export const TAP_WINDOW_MS = 5000;

/**
 * How long the frame's script has to answer the app's check after a load the app did not give:
 * without an answer the frame has left the page, which is shown again.
 */
export const CHECK_WAIT_MS = 2000;

function setTimer(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

interface Entry {
  readonly url: string;
  /** The error page shown for a failed load: back passes over it. */
  readonly passOver: boolean;
  /** The page reached by a move of the page's own, not answering a tap of the user. */
  readonly byScript: boolean;
  /**
   * The page moved on from this entry (or tried to) by itself, without the user's tap: back passes
   * over it, as browsers pass over entries that added an entry without a user activation.
   */
  skipped: boolean;
}

const webAddress = /^https?:/i;

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function isFrameMessage(data: unknown): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind } = data as { kind?: unknown };
  switch (kind) {
    case 'tap':
    case 'reload':
      return true;
    case 'here':
      return Number.isInteger((data as { id?: unknown }).id);
    case 'navigate':
      return typeof (data as { url?: unknown }).url === 'string';
    case 'history':
      return Number.isInteger((data as { steps?: unknown }).steps);
    default:
      return false;
  }
}

/**
 * The page logic of the browser's web view. Each page is a document the app builds from the
 * served file and shows in a fresh sandboxed frame; the frame's script reports every link, form,
 * new window, history move and reload of the page (which has no frames of its own), and the shell
 * reports every load the page's frame tried by itself (blocked). The app decides each one with
 * the page's policy.
 *
 * The user's taps: a request of the page answers the user's tap only when the frame's script
 * reported a trusted press or key since the last request, at most TAP_WINDOW_MS ago, and the
 * app's own window has the user's activation now. Each tap answers one request (the first after
 * it, whatever it asks), and a new page starts without one.
 *
 * The history is the screen's own list of pages. An entry the page left by itself, without a tap,
 * is passed over by back, so back leaves the screen within (the user-tapped navigations on it) + 1
 * presses, whatever the page does; a page's own move forward needs a tap.
 */
export class IframeSession {
  private entries: Entry[] = [];
  private index = -1;
  private readonly origin: string;
  private readonly now: () => number;
  private started = false;
  /** Counts the pages asked for, so that a slow read cannot show a page asked for earlier. */
  private showing = 0;
  /** The page shown last, until its pictures are read (once it has loaded). */
  private pictures: {
    readonly html: string;
    readonly url: string;
    readonly showing: number;
  } | null = null;
  /** A page is being read to be shown. */
  private opening = false;
  /** Whether the frame's next load event is that of the page just shown. */
  private expectingLoad = false;
  /** The last load that failed was a move of the page's own, not answering a tap. */
  private failedByScript = false;
  /** The check sent to the frame's script after a load the app did not give, until answered. */
  private check: { readonly id: number; readonly cancel: () => void } | null = null;
  private checks = 0;
  private readonly later: (ms: number, run: () => void) => () => void;
  private disposed = false;
  /** When the user last pressed on the page shown, while no request has answered it. */
  private tapAt: number | null = null;

  readonly controller: WebViewController;

  constructor(
    private readonly driver: FrameDriver,
    private readonly options: IframeSessionOptions,
  ) {
    this.origin = new URL(options.contentRoot).origin;
    this.now = options.now ?? Date.now;
    this.later = options.later ?? setTimer;
    this.controller = {
      // The error page stands for the load that failed, and is reached as that load was.
      loadAsset: (assetPath) =>
        this.open(this.assetUrl(assetPath), 'push', {
          passOver: true,
          byUser: !this.failedByScript,
        }),
      reload: () => this.reload(),
      currentUrl: async () => this.entries[this.index]?.url ?? null,
      goBack: async () => {
        const entry = this.backTarget();
        if (entry === null) return false;
        this.moveTo(entry);
        return true;
      },
    };
  }

  /** Shows the first page; the controller is reported as created. */
  start(initialAssetPath: string): void {
    if (this.started) return;
    this.started = true;
    this.options.events.onCreated(this.controller);
    this.open(this.assetUrl(initialAssetPath), 'push', { passOver: false, byUser: true });
  }

  /** The frame has loaded a document (the iframe's load event). */
  frameLoaded(): void {
    if (this.expectingLoad) {
      this.expectingLoad = false;
      this.options.events.onProgress(100);
      this.options.events.onLoadStop();
      this.readPictures();
      return;
    }
    if (this.opening) return;
    // A load the app did not give. A page that wrote its document anew (document.open(), then
    // close()) keeps its window and with it the script, which answers on its port; a frame that
    // left the page by a way the script could not stop (a reload, a blocked load) has no script
    // that could answer, and the page is shown again as the app knows it. The load event and the
    // script's messages reach the app by different ways, in either order: the script's answer
    // to a check sent after the load is the only sign that comes after both.
    this.endCheck();
    const id = ++this.checks;
    const cancel = this.later(CHECK_WAIT_MS, () => {
      if (this.check?.id !== id) return;
      this.check = null;
      if (!this.opening) this.reload();
    });
    this.check = { id, cancel };
    this.driver.reply({ kind: 'check', id });
  }

  /**
   * Reads the pictures of the page just loaded for its script, which draws those the frame could
   * not load itself. Only once the page has loaded: the reads (each picture's bytes as a data URL)
   * would otherwise take the thread from the page's own first drawing.
   */
  private readPictures(): void {
    const page = this.pictures;
    this.pictures = null;
    if (page === null || page.showing !== this.showing) return;
    this.driver.pagePictures?.(page.html, page.url).then(
      (pictures) => {
        if (page.showing === this.showing && pictures.length > 0 && !this.disposed)
          this.driver.reply({ kind: 'pictures', pictures });
      },
      () => {},
    );
  }

  /** The session's screen is gone: nothing more is shown, and no timer is left. */
  dispose(): void {
    this.disposed = true;
    this.endCheck();
  }

  private endCheck(): void {
    this.check?.cancel();
    this.check = null;
  }

  /** A message of the script of the page shown, from its port. */
  agentMessage(data: unknown): void {
    if (!isFrameMessage(data)) return;
    switch (data.kind) {
      case 'tap':
        this.tapAt = this.now();
        return;
      case 'navigate':
        this.request(data.url);
        return;
      case 'history':
        this.moveBy(data.steps);
        return;
      case 'reload':
        this.reload();
        return;
      case 'here':
        // The script is still there: the frame's load was of the document the page wrote.
        if (this.check?.id === data.id) this.endCheck();
        return;
    }
  }

  /**
   * The shell blocked a load the page's frame tried by itself (a script moving the location, a
   * form sent by script, a refresh): a request of the page like the others. Only addresses of
   * the app's content are taken, the only ones reported whole.
   */
  blockedLoad(url: string): void {
    let target: URL | null = null;
    try {
      target = new URL(url);
    } catch {
      // Not an address: nothing to follow.
    }
    if (target?.origin === this.origin) this.request(url);
    // The frame shows the browser's page of the blocked load now: unless a page is on its way,
    // the page is shown again at once.
    if (!this.opening) this.reload();
  }

  /**
   * Shows the page at `index` of the screen's list, as the browser's back or forward button asks
   * (the user's own move: forward too). Answers how many entries it moved (back when negative).
   */
  moveToEntry(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) return 0;
    const steps = index - this.index;
    if (steps !== 0) this.moveTo(index);
    return steps;
  }

  /** How many pages the screen's list holds. */
  get historyLength(): number {
    return this.entries.length;
  }

  assetUrl(assetPath: string): string {
    return this.options.contentRoot + encodeURI(assetPath);
  }

  /** The asset path a URL of the served tree names, or null for any other URL. */
  assetPathOf(url: string): string | null {
    const root = this.options.contentRoot;
    const bare = withoutFragment(url).split('?')[0];
    if (!bare.startsWith(root)) return null;
    try {
      return decodeURIComponent(bare.slice(root.length));
    } catch {
      return null;
    }
  }

  /** Whether a request now answers the user's tap; the tap is used up either way. */
  private claimTap(): boolean {
    const at = this.tapAt;
    this.tapAt = null;
    if (at === null) return false;
    const elapsed = this.now() - at;
    return elapsed >= 0 && elapsed <= TAP_WINDOW_MS && this.driver.userActive();
  }

  private request(url: string): void {
    const userAction = this.claimTap();
    const decision = this.options.events.onNavigationRequest({ url, topFrame: true, userAction });
    if (decision === 'allow') this.follow(url, userAction);
  }

  private backTarget(): number | null {
    for (let entry = this.index - 1; entry >= 0; entry -= 1) {
      const { passOver, skipped } = this.entries[entry];
      if (!passOver && !skipped) return entry;
    }
    return null;
  }

  private reload(): void {
    const current = this.entries[this.index];
    if (current) this.open(current.url, 'replace', current);
  }

  private moveTo(entry: number): void {
    this.index = entry;
    this.open(this.entries[entry].url, 'replace', this.entries[entry]);
  }

  /**
   * The page's own history moves, inside the screen's list of pages: back as asked, forward only
   * for the user's tap (a page that moves forward whenever it is shown would undo every back).
   */
  private moveBy(steps: number): void {
    const target = this.index + steps;
    if (steps === 0 || target < 0 || target >= this.entries.length) return;
    if (steps > 0 && !this.claimTap()) return;
    this.moveTo(target);
  }

  /**
   * A navigation the policy allowed: pages of the content in the frame, web sites in a tab (for a
   * tap only: a script of the page opens nothing outside the app).
   */
  private follow(url: string, byUser: boolean): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    if (target.origin === this.origin) this.open(url, 'push', { passOver: false, byUser });
    else if (webAddress.test(url) && byUser) this.driver.openOutside(url);
  }

  /** Whether a URL names a file the app serves; missing files fail like a load error. */
  private readable(url: string): boolean {
    const assetPath = this.assetPathOf(url);
    if (assetPath !== null) return this.options.assetExists(assetPath);
    // Same origin outside the asset tree is the app itself, not a page.
    return new URL(url).origin !== this.origin;
  }

  private open(
    url: string,
    how: 'push' | 'replace',
    { passOver, byUser }: { readonly passOver: boolean; readonly byUser?: boolean },
  ): void {
    if (this.disposed) return;
    const current = this.entries[this.index];
    // A page moving on by itself: back passes over the entry it leaves.
    if (how === 'push' && byUser === false && current) current.skipped = true;
    if (!this.readable(url)) {
      // Like a failed load of the native views that keeps no entry.
      this.failedByScript = byUser === false;
      this.options.events.onLoadError();
      return;
    }
    this.options.events.onProgress(10);
    const showing = ++this.showing;
    this.opening = true;
    const byScript = how === 'replace' ? (current?.byScript ?? false) : byUser === false;
    this.driver.fetchText(withoutFragment(url)).then(
      (html) => {
        if (showing !== this.showing || this.disposed) return;
        this.opening = false;
        const entry: Entry = { url, passOver, byScript, skipped: false };
        const here = this.entries[this.index];
        let byTap = false;
        if (this.index < 0) {
          this.entries = [entry];
          this.index = 0;
        } else if (how === 'replace') {
          this.entries[this.index] = { ...entry, skipped: here.skipped };
        } else if (byScript && here.byScript) {
          // A page that moves on by itself again: its entry makes way for the new one, so that a
          // page moving on forever keeps the list as long as it was.
          this.entries = [...this.entries.slice(0, this.index), entry];
        } else {
          this.entries = [...this.entries.slice(0, this.index + 1), entry];
          this.index = this.entries.length - 1;
          byTap = byUser === true;
        }
        this.expectingLoad = true;
        this.endCheck();
        // A new page starts without a tap of the user.
        this.tapAt = null;
        this.driver.show(frameDocument(html, { url }));
        this.driver.entryShown?.(this.index, byTap);
        this.pictures = { html, url: withoutFragment(url), showing };
      },
      () => {
        if (showing !== this.showing || this.disposed) return;
        this.opening = false;
        this.failedByScript = byScript;
        this.options.events.onLoadError();
      },
    );
  }
}
