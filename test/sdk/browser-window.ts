/**
 * Stand-in for the browser's `window` and `document` as the web adapters use them, shaped after
 * the DOM's own declarations (node_modules/typescript/lib/lib.dom.d.ts: `ErrorEvent` with
 * `message` and `error`, `PromiseRejectionEvent` with `promise` and `reason`, both cancelable;
 * `Document.visibilityState` "visible" or "hidden" with a "visibilitychange" event). A script
 * error or a rejection nobody handled is dispatched to the window's listeners in the order they
 * were added; `defaultPrevented` tells whether the browser would still report it itself.
 */
type Listener = (event: BrowserEvent) => void;

export interface BrowserEvent {
  readonly type: string;
  readonly message?: string;
  readonly error?: unknown;
  readonly reason?: unknown;
  readonly promise?: Promise<unknown>;
  defaultPrevented: boolean;
  preventDefault(): void;
}

class EventTargetStandIn {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((known) => known !== listener),
    );
  }
  dispatch(type: string, fields: Partial<BrowserEvent> = {}): BrowserEvent {
    const event: BrowserEvent = {
      type,
      ...fields,
      defaultPrevented: false,
      preventDefault() {
        event.defaultPrevented = true;
      },
    };
    for (const listener of this.listeners.get(type) ?? []) listener(event);
    return event;
  }
  listenerCount(type: string): number {
    return this.listeners.get(type)?.length ?? 0;
  }
}

export class WindowStandIn extends EventTargetStandIn {
  /** A script error: `error` is absent for errors of cross-origin scripts. */
  scriptError(message: string, error?: unknown): BrowserEvent {
    return this.dispatch('error', { message, error });
  }
  unhandledRejection(reason: unknown): BrowserEvent {
    return this.dispatch('unhandledrejection', { reason, promise: Promise.resolve() });
  }
}

export class DocumentStandIn extends EventTargetStandIn {
  constructor(public visibilityState: 'visible' | 'hidden' = 'visible') {
    super();
  }
  setVisibility(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    this.dispatch('visibilitychange');
  }
}

/** Puts the stand-ins on the global object; returns them and a function that takes them away. */
export function installBrowserStandIns(visibility: 'visible' | 'hidden' = 'visible') {
  const scope = globalThis as { window?: unknown; document?: unknown };
  const saved = { window: scope.window, document: scope.document };
  const window = new WindowStandIn();
  const document = new DocumentStandIn(visibility);
  scope.window = window;
  scope.document = document;
  return {
    window,
    document,
    restore: () => {
      scope.window = saved.window;
      scope.document = saved.document;
    },
  };
}
