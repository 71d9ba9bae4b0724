import { FRAME_CHANNEL, frameDocument, type FrameMessage } from './frameAgent';
import type { WebViewController, WebViewEvents } from './types';

/** Access to the frame the pages are shown in. */
export interface FrameDriver {
  /**
   * Shows a document in a new sandboxed frame in place of the current one, so that no page ever
   * adds an entry to the browser's history.
   */
  show(document: string): void;
  /** The text of a file of the served content; fails when it cannot be read. */
  fetchText(url: string): Promise<string>;
  /** Sends a message to a window of the page (the page's, or that of a frame inside it). */
  reply(target: unknown, message: unknown): void;
  /** Opens a URL outside the app: a new browser tab. */
  openOutside(url: string): void;
}

export interface IframeSessionOptions {
  /** Absolute URL of the served asset tree, ending in "/". */
  readonly contentRoot: string;
  readonly assetExists: (assetPath: string) => boolean;
  readonly events: WebViewEvents;
  /** The secret the frames' scripts mark their messages with. */
  readonly secret: string;
}

interface Entry {
  readonly url: string;
  /** The error page shown for a failed load: back passes over it. */
  readonly passOver: boolean;
}

const webAddress = /^https?:/i;

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function isFrameMessage(data: unknown, secret: string): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as { channel?: unknown; secret?: unknown };
  return message.channel === FRAME_CHANNEL && message.secret === secret;
}

/**
 * The page logic of the browser's web view. Each page is a document the app builds from the
 * served file and shows in a fresh sandboxed frame; the frame's script reports every link, form,
 * new window, history move and reload of the page, and the app decides each one with the page's
 * policy. The history is the screen's own list of pages: the frame adds nothing to the browser's
 * history, and the page's own `history.back()` moves in that list, never out of the app.
 */
export class IframeSession {
  private entries: Entry[] = [];
  private index = -1;
  private readonly origin: string;
  private started = false;
  /** Counts the pages asked for, so that a slow read cannot show a page asked for earlier. */
  private showing = 0;
  /** Whether the frame's next load event is that of the page just shown. */
  private expectingLoad = false;
  /** Taps already used by a request, by frame and tap number. */
  private readonly claimedTaps = new Set<string>();

  readonly controller: WebViewController;

  constructor(
    private readonly driver: FrameDriver,
    private readonly options: IframeSessionOptions,
  ) {
    this.origin = new URL(options.contentRoot).origin;
    this.controller = {
      loadAsset: (assetPath) => this.open(this.assetUrl(assetPath), 'push', true),
      reload: () => this.reload(),
      currentUrl: async () => this.entries[this.index]?.url ?? null,
      goBack: async () => {
        for (let entry = this.index - 1; entry >= 0; entry -= 1) {
          if (!this.entries[entry].passOver) {
            this.moveTo(entry);
            return true;
          }
        }
        return false;
      },
    };
  }

  /** Shows the first page; the controller is reported as created. */
  start(initialAssetPath: string): void {
    if (this.started) return;
    this.started = true;
    this.options.events.onCreated(this.controller);
    this.open(this.assetUrl(initialAssetPath), 'push', false);
  }

  /** The frame has loaded its document (the iframe's load event). */
  frameLoaded(): void {
    if (!this.expectingLoad) {
      // The document left the page by a way the frame's script could not see: the page is shown
      // again as the app knows it.
      const current = this.entries[this.index];
      if (current) this.open(current.url, 'replace', current.passOver);
      return;
    }
    this.expectingLoad = false;
    this.options.events.onProgress(100);
    this.options.events.onLoadStop();
  }

  /** A message posted to the app by a window inside the page's frame. */
  received(data: unknown, source: unknown): void {
    if (!isFrameMessage(data, this.options.secret)) return;
    const frame = (data as { frame?: unknown }).frame;
    const topFrame = frame === null || frame === undefined;
    switch (data.kind) {
      case 'navigate': {
        const tap = `${String(frame)}:${data.tap}`;
        const userAction = data.userAction && !this.claimedTaps.has(tap);
        if (userAction) this.claimedTaps.add(tap);
        const decision = this.options.events.onNavigationRequest({
          url: data.url,
          topFrame,
          userAction,
        });
        if (decision === 'allow') this.follow(data.url);
        return;
      }
      case 'history':
        this.moveBy(data.steps);
        return;
      case 'reload':
        this.reload();
        return;
      case 'frame':
        this.fillFrame(data.url, data.token, source);
        return;
    }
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

  private reload(): void {
    const current = this.entries[this.index];
    if (current) this.open(current.url, 'replace', current.passOver);
  }

  private moveTo(entry: number): void {
    this.index = entry;
    this.open(this.entries[entry].url, 'replace', this.entries[entry].passOver);
  }

  /** The page's own history moves: inside the screen's list of pages, or nothing. */
  private moveBy(steps: number): void {
    const target = this.index + steps;
    if (steps === 0 || target < 0 || target >= this.entries.length) return;
    this.moveTo(target);
  }

  /** A navigation the policy allowed: pages of the content in the frame, web sites in a tab. */
  private follow(url: string): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    if (target.origin === this.origin) this.open(url, 'push', false);
    else if (webAddress.test(url)) this.driver.openOutside(url);
  }

  /** Whether a URL names a file the app serves; missing files fail like a load error. */
  private readable(url: string): boolean {
    const assetPath = this.assetPathOf(url);
    if (assetPath !== null) return this.options.assetExists(assetPath);
    // Same origin outside the asset tree is the app itself, not a page.
    return new URL(url).origin !== this.origin;
  }

  private open(url: string, how: 'push' | 'replace', passOver: boolean): void {
    if (!this.readable(url)) {
      // Like a failed load of the native views that keeps no entry.
      this.options.events.onLoadError();
      return;
    }
    this.options.events.onProgress(10);
    const showing = ++this.showing;
    this.driver.fetchText(withoutFragment(url)).then(
      (html) => {
        if (showing !== this.showing) return;
        const entry = { url, passOver };
        if (how === 'push' || this.index < 0) {
          this.entries = [...this.entries.slice(0, this.index + 1), entry];
          this.index = this.entries.length - 1;
        } else {
          this.entries[this.index] = entry;
        }
        this.expectingLoad = true;
        // The new document's script counts its taps afresh.
        this.claimedTaps.clear();
        this.driver.show(this.document(html, url, null));
      },
      () => {
        if (showing === this.showing) this.options.events.onLoadError();
      },
    );
  }

  /** A frame inside the page asks for its document: the same script goes into it. */
  private fillFrame(url: string, token: string, source: unknown): void {
    if (this.assetPathOf(url) === null || !this.readable(url)) return;
    this.driver.fetchText(withoutFragment(url)).then(
      (html) =>
        this.driver.reply(source, {
          channel: FRAME_CHANNEL,
          secret: this.options.secret,
          kind: 'frameDocument',
          token,
          html: this.document(html, url, token),
        }),
      () => {},
    );
  }

  private document(html: string, url: string, frame: string | null): string {
    return frameDocument(html, {
      secret: this.options.secret,
      url,
      frame,
      root: this.options.contentRoot,
    });
  }
}
