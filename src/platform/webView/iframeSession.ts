import { PageHistory } from './pageHistory';
import type { WebViewController, WebViewEvents } from './types';

/** Access to the iframe the pages are shown in. */
export interface FrameDriver {
  /** The frame's window when its document is readable (same origin), else null. */
  window(): Window | null;
  /** The URL of the frame's document when readable, else null. */
  url(): string | null;
  /** Loads the URL in the frame without adding an entry to the browser's history. */
  load(url: string): void;
  reload(): void;
  /** Opens a URL outside the app: a new browser tab. */
  openOutside(url: string): void;
}

export interface IframeSessionOptions {
  /** Absolute URL of the served asset tree, ending in "/". */
  readonly contentRoot: string;
  readonly assetExists: (assetPath: string) => boolean;
  readonly events: WebViewEvents;
}

interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly destination: { readonly url: string };
}

interface NavigationApi {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

const webAddress = /^https?:/i;

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * The page logic of the browser's web view: an iframe of the same-origin asset tree whose every
 * link click, form, new window and scripted location change is offered to the app's policy before
 * it happens. The frame never adds entries to the browser's history; the page history is the
 * app's own, so the back control of the app walks it and the browser's back button leaves it be.
 */
export class IframeSession {
  private readonly history = new PageHistory();
  /**
   * Documents already watched. Keyed by document, not window: the frame's window object stays the
   * same across its navigations while every new document needs its own listeners.
   */
  private readonly attached = new WeakSet<Document>();
  private readonly origin: string;
  /** A navigation the policy has already allowed, so the frame's navigate event lets it pass. */
  private preApproved: string | null = null;
  private started = false;

  readonly controller: WebViewController;

  constructor(
    private readonly driver: FrameDriver,
    private readonly options: IframeSessionOptions,
  ) {
    this.origin = new URL(options.contentRoot).origin;
    this.controller = {
      loadAsset: (assetPath) => this.show(this.assetUrl(assetPath)),
      reload: () => {
        this.options.events.onProgress(10);
        this.driver.reload();
      },
      currentUrl: async () => this.driver.url() ?? this.history.current,
      canGo: async (steps) => this.history.canGo(steps),
      go: async (steps) => {
        if (!this.history.canGo(steps)) return;
        this.history.expectMove(steps);
        const target = this.history.entryAt(steps);
        if (target !== null) this.show(target);
      },
    };
  }

  /** Shows the first page; the controller is reported as created. */
  start(initialAssetPath: string): void {
    if (this.started) return;
    this.started = true;
    this.options.events.onCreated(this.controller);
    this.show(this.assetUrl(initialAssetPath));
  }

  /** The frame has loaded a document (the iframe's load event). */
  frameLoaded(): void {
    const url = this.driver.url();
    // The empty document an iframe holds before its first page is no page of the app.
    if (url === 'about:blank') return;
    const win = this.driver.window();
    if (url !== null) this.history.committed(url);
    if (win) this.attach(win);
    this.options.events.onProgress(100);
    this.options.events.onLoadStop();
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

  /** Loads a page the app asked for, or one the policy allowed. */
  private show(url: string): void {
    const assetPath = this.assetPathOf(url);
    if (assetPath !== null && !this.options.assetExists(assetPath)) {
      // A missing file fails like a load error of the native views, and leaves no entry.
      this.options.events.onLoadError();
      return;
    }
    if (assetPath === null && new URL(url).origin === this.origin) {
      // Same origin outside the asset tree is the app itself, not a page.
      this.options.events.onLoadError();
      return;
    }
    this.options.events.onProgress(10);
    this.preApproved = url;
    this.driver.load(url);
  }

  /** Follows a URL the policy allowed: pages inside the frame, other sites in a new tab. */
  private followAllowed(url: string): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    if (target.origin === this.origin) this.show(url);
    else if (webAddress.test(url)) this.driver.openOutside(url);
  }

  private decide(url: string): 'allow' | 'cancel' {
    return this.options.events.onNavigationRequest(url);
  }

  private attach(win: Window): void {
    if (this.attached.has(win.document)) return;
    this.attached.add(win.document);
    win.addEventListener('click', (event) => this.onClick(event));
    win.addEventListener('submit', (event) => this.onSubmit(event));
    // Pages that open windows get the same decision as a link.
    win.open = (url?: string | URL) => {
      if (url === undefined || url === '') return null;
      const absolute = new URL(String(url), win.document.baseURI).href;
      if (this.decide(absolute) === 'allow') this.followAllowed(absolute);
      return null;
    };
    // Scripted location changes, where the browser reports them before they happen.
    const navigation = (win as Window & { navigation?: NavigationApi }).navigation;
    navigation?.addEventListener('navigate', (event) => this.onNavigate(event));
  }

  private onClick(event: Event): void {
    if (event.defaultPrevented || (event as MouseEvent).button !== 0) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const url = anchor.href;
    if (/^javascript:/i.test(url)) return;
    const decision = this.decide(url);
    if (decision === 'cancel') {
      event.preventDefault();
      return;
    }
    const current = this.driver.url();
    // A jump inside the page is left to the browser.
    if (
      current !== null &&
      url.includes('#') &&
      withoutFragment(url) === withoutFragment(current)
    ) {
      return;
    }
    let sameOrigin = false;
    try {
      sameOrigin = new URL(url).origin === this.origin;
    } catch {
      return;
    }
    if (sameOrigin || webAddress.test(url)) {
      event.preventDefault();
      this.followAllowed(url);
    }
    // Other allowed schemes keep the browser's own handling.
  }

  private onSubmit(event: Event): void {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form?.action) return;
    if (this.decide(form.action) === 'cancel') event.preventDefault();
    else this.preApproved = form.action;
  }

  private onNavigate(event: NavigateEvent): void {
    const url = event.destination.url;
    if (this.preApproved !== null && withoutFragment(this.preApproved) === withoutFragment(url)) {
      this.preApproved = null;
      return;
    }
    if (!event.cancelable || event.hashChange) return;
    const decision = this.decide(url);
    event.preventDefault();
    if (decision === 'allow') this.followAllowed(url);
  }
}
