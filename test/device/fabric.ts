/**
 * A recording stand-in of Fabric's UI manager, the `nativeFabricUIManager` global that React
 * Native's renderer reads once (react-native/Libraries/Renderer/implementations/ReactFabric-prod.js,
 * where `createNode`, the `cloneNode*` family, `createChildSet`, `appendChild(ToSet)`,
 * `completeRoot` and `registerEventHandler` are taken from it; `dispatchCommand`,
 * `setIsJSResponder` and `sendAccessibilityEvent` are called on it later). Every call is recorded;
 * the committed tree of each root is what the native side would mount.
 *
 * Layout is invented, not computed: a node's box is its style's numeric width/height when it has
 * them, else its parent's width and a fixed row height, stacked under its earlier siblings. It
 * exists so that measuring answers, onLayout fires and taps land inside their target.
 */
export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  readonly props: Readonly<Record<string, unknown>>;
  /** The renderer's handle for the node: events are dispatched to it. */
  readonly instanceHandle: unknown;
  readonly children: readonly ShadowNode[];
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FabricCall {
  readonly method: string;
  readonly tag?: number;
  readonly viewName?: string;
  readonly detail?: unknown;
}

export interface NativeCommand {
  readonly viewName: string;
  readonly tag: number;
  readonly command: string;
  readonly args: readonly unknown[];
}

type EventHandler = (instanceHandle: unknown, type: string, event: unknown) => void;

const ROW_HEIGHT = 48;

function styleNumber(style: unknown, key: string): number | null {
  if (Array.isArray(style)) {
    let found: number | null = null;
    for (const part of style) found = styleNumber(part, key) ?? found;
    return found;
  }
  if (style && typeof style === 'object') {
    const value = (style as Record<string, unknown>)[key];
    if (typeof value === 'number') return value;
  }
  return null;
}

export class FabricRecorder {
  readonly calls: FabricCall[] = [];
  readonly commands: NativeCommand[] = [];
  /** The committed tree of each root tag. */
  readonly roots = new Map<number, readonly ShadowNode[]>();
  readonly commits: number[] = [];
  private handler: EventHandler | null = null;
  private boxes = new Map<number, Box>();
  private laidOut = new Map<number, string>();
  responder: number | null = null;

  constructor(
    readonly screen: { readonly width: number; readonly height: number },
    private readonly invoke: (run: () => void) => void,
    /** Names of the host components the binary registers, with their commands. */
    private readonly components: ReadonlyMap<string, readonly string[] | null>,
    private readonly onViolation: (message: string) => void,
  ) {}

  private record(method: string, node?: ShadowNode, detail?: unknown): void {
    this.calls.push({ method, tag: node?.tag, viewName: node?.viewName, detail });
  }

  /** The global's shape, as the renderer and React Native's own modules use it. */
  readonly uiManager = {
    createNode: (
      tag: number,
      viewName: string,
      rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ): ShadowNode => {
      if (!this.components.has(viewName)) {
        this.onViolation(`The native side has no component "${viewName}".`);
      }
      const node = { tag, viewName, rootTag, props: { ...props }, instanceHandle, children: [] };
      this.record('createNode', node, props);
      return node;
    },
    cloneNode: (node: ShadowNode): ShadowNode => {
      this.record('cloneNode', node);
      return { ...node, children: [...node.children] };
    },
    cloneNodeWithNewChildren: (node: ShadowNode): ShadowNode => {
      this.record('cloneNodeWithNewChildren', node);
      return { ...node, children: [] };
    },
    cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>): ShadowNode => {
      this.record('cloneNodeWithNewProps', node, props);
      return { ...node, props: { ...node.props, ...props }, children: [...node.children] };
    },
    cloneNodeWithNewChildrenAndProps: (
      node: ShadowNode,
      props: Record<string, unknown>,
    ): ShadowNode => {
      this.record('cloneNodeWithNewChildrenAndProps', node, props);
      return { ...node, props: { ...node.props, ...props }, children: [] };
    },
    createChildSet: (): ShadowNode[] => [],
    appendChild: (parent: ShadowNode, child: ShadowNode): void => {
      this.record('appendChild', parent, child.tag);
      (parent.children as ShadowNode[]).push(child);
    },
    appendChildToSet: (set: ShadowNode[], child: ShadowNode): void => {
      set.push(child);
    },
    completeRoot: (rootTag: number, children: ShadowNode[]): void => {
      this.record('completeRoot', undefined, rootTag);
      this.roots.set(rootTag, [...children]);
      this.commits.push(rootTag);
      this.layout(rootTag);
    },
    registerEventHandler: (handler: EventHandler): void => {
      this.handler = handler;
    },
    dispatchCommand: (node: ShadowNode, command: string, args: readonly unknown[]): void => {
      this.record('dispatchCommand', node, { command, args });
      const known = this.components.get(node.viewName);
      if (known && !known.includes(command)) {
        this.onViolation(`${node.viewName} has no native command "${command}".`);
      }
      this.commands.push({ viewName: node.viewName, tag: node.tag, command, args: [...args] });
    },
    setIsJSResponder: (node: ShadowNode, isResponder: boolean): void => {
      this.record('setIsJSResponder', node, isResponder);
    },
    sendAccessibilityEvent: (node: ShadowNode, eventType: string): void => {
      this.record('sendAccessibilityEvent', node, eventType);
    },
    measure: (node: ShadowNode, callback: (...box: number[]) => void) => {
      const box = this.box(node);
      callback(box.x, box.y, box.width, box.height, box.x, box.y);
    },
    measureInWindow: (node: ShadowNode, callback: (...box: number[]) => void) => {
      const box = this.box(node);
      callback(box.x, box.y, box.width, box.height);
    },
    findNodeAtPoint: (_node: ShadowNode, _x: number, _y: number, callback: (h: unknown) => void) =>
      callback(null),
    getBoundingClientRect: (node: ShadowNode): number[] => {
      const box = this.box(node);
      return [box.x, box.y, box.width, box.height];
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };

  box(node: ShadowNode): Box {
    return this.boxes.get(node.tag) ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  /** Every committed node of every root, depth first. */
  *nodes(rootTag?: number): Generator<ShadowNode> {
    const visit = function* (list: readonly ShadowNode[]): Generator<ShadowNode> {
      for (const node of list) {
        yield node;
        yield* visit(node.children);
      }
    };
    for (const [tag, children] of this.roots) {
      if (rootTag === undefined || tag === rootTag) yield* visit(children);
    }
  }

  /** Image views already told that their source loaded, by tag and source. */
  private loadedImages = new Map<number, string>();

  /**
   * Images load: the app's pictures ship inside it, so each image view with a source reports
   * loadStart, load (with the picture's size) and loadEnd once mounted, as Android's ImageLoadEvent
   * and iOS's ImageEventEmitter send them.
   */
  private loadImages(rootTag: number): (() => void)[] {
    const sends: (() => void)[] = [];
    for (const node of this.nodes(rootTag)) {
      if (node.viewName !== 'RCTImageView') continue;
      const source = JSON.stringify(node.props.source ?? node.props.src ?? null);
      if (source === 'null' || this.loadedImages.get(node.tag) === source) continue;
      this.loadedImages.set(node.tag, source);
      const first = [node.props.source ?? node.props.src].flat()[0] as { uri?: string } | undefined;
      const loaded = { source: { uri: first?.uri ?? '', width: 1080, height: 1920 } };
      sends.push(() => {
        this.dispatch(node, 'topLoadStart', {});
        this.dispatch(node, 'topLoad', loaded);
        this.dispatch(node, 'topLoadEnd', {});
      });
    }
    return sends;
  }

  private layout(rootTag: number): void {
    const pending: (() => void)[] = [];
    const place = (list: readonly ShadowNode[], parent: Box) => {
      let y = parent.y;
      for (const node of list) {
        const width = styleNumber(node.props.style, 'width') ?? parent.width;
        const height = styleNumber(node.props.style, 'height') ?? ROW_HEIGHT;
        const box = { x: parent.x, y, width, height };
        this.boxes.set(node.tag, box);
        y += height;
        const key = JSON.stringify(box);
        if (node.props.onLayout && this.laidOut.get(node.tag) !== key) {
          this.laidOut.set(node.tag, key);
          pending.push(() =>
            this.dispatch(node, 'topLayout', {
              layout: { x: box.x - parent.x, y: box.y - parent.y, width, height },
            }),
          );
        }
        place(node.children, box);
      }
    };
    place(this.roots.get(rootTag) ?? [], { x: 0, y: 0, ...this.screen });
    pending.push(...this.loadImages(rootTag));
    // Layout and load events reach JavaScript after the commit, as the mounting layer sends them.
    void Promise.resolve().then(() => pending.forEach((send) => send()));
  }

  /** Sends one native event to a node, as the event dispatcher does. */
  dispatch(node: ShadowNode, type: string, event: Readonly<Record<string, unknown>>): void {
    const handler = this.handler;
    if (!handler) throw new Error('The renderer registered no event handler.');
    this.invoke(() => handler(node.instanceHandle, type, { target: node.tag, ...event }));
  }

  /** A finger touching the node's centre, then lifting, as the responder system receives it. */
  touch(node: ShadowNode, phase: 'start' | 'end', timestamp: number): void {
    const box = this.box(node);
    const touch = {
      target: node.tag,
      identifier: 0,
      pageX: box.x + box.width / 2,
      pageY: box.y + box.height / 2,
      locationX: box.width / 2,
      locationY: box.height / 2,
      timestamp,
    };
    this.dispatch(node, phase === 'start' ? 'topTouchStart' : 'topTouchEnd', {
      ...touch,
      touches: phase === 'start' ? [touch] : [],
      changedTouches: [touch],
    });
  }
}
