/**
 * One phone running one release bundle: a Node `vm` context standing for the JavaScript runtime
 * React Native 0.85 creates in bridgeless mode, with the globals its ReactInstance defines
 * (react-native/ReactCommon/react/runtime/ReactInstance.cpp: RN$Bridgeless,
 * RN$useAlwaysAvailableJSErrorHandling, RN$handleException, RN$registerCallableModule, …, then the
 * host timers), the module proxy, Fabric's UI manager and the JSI `expo` global. Time only moves
 * when a test advances the virtual clock; the context has no network (no fetch, no sockets).
 */
import * as fs from 'node:fs';
import * as vm from 'node:vm';

import { settle, VirtualClock } from './clock';
import { FabricRecorder, type ShadowNode } from './fabric';
import type { NativeInventory, Platform } from './inventory';
import { NativeModules, type Behaviour, type Fault } from './nativeModules';

export interface LogLine {
  readonly level: number;
  readonly message: string;
}

export interface DeviceOptions {
  readonly platform: Platform;
  readonly bundleFile: string;
  readonly inventory: NativeInventory;
  readonly featureFlags: Readonly<Record<string, boolean | number | string>>;
  /** Makes the behaviours of the native modules for this device (fresh state per device). */
  readonly behaviours: (device: Device) => ReadonlyMap<string, Behaviour>;
  readonly faults?: readonly Fault[];
  readonly screen?: { readonly width: number; readonly height: number };
}

const SCREENS: Record<Platform, { width: number; height: number }> = {
  android: { width: 412, height: 915 },
  ios: { width: 390, height: 844 },
};

// The JSI classes of the `expo` global (expo-modules-core installs them natively; their
// JavaScript behaviour is that of expo-modules-core/src/polyfill/CoreModule.ts). They are
// evaluated inside the device so that the bundle's subclasses share its realm.
const EXPO_CLASSES = `(() => {
  class EventEmitter {
    addListener(eventName, listener) {
      if (!this.__listeners) Object.defineProperty(this, '__listeners', { value: new Map() });
      if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
      const before = this.listenerCount(eventName);
      this.__listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving?.(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const removed = this.__listeners?.get(eventName)?.delete(listener);
      if (removed && this.listenerCount(eventName) === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      const before = this.listenerCount(eventName);
      this.__listeners?.get(eventName)?.clear();
      if (before > 0) this.stopObserving?.(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners?.get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this.__listeners?.get(eventName)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject { constructor() { super(); this.nativeRefType = 'unknown'; } }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

export class Device {
  readonly platform: Platform;
  readonly clock: VirtualClock;
  readonly fabric: FabricRecorder;
  readonly modules: NativeModules;
  readonly logs: LogLine[] = [];
  /** Members read or called that the native side lacks, wrong answer shapes, unknown views. */
  readonly violations: string[] = [];
  /** Errors the runtime could not hand to JavaScript, and fatal reports: each ends the app. */
  readonly crashes: string[] = [];
  /** Rejections nothing handled, as the runtime's rejection tracker sees them. */
  readonly unhandledRejections: unknown[] = [];
  readonly context: vm.Context;
  /** The JSI classes of the `expo` global, of this device's realm. */
  readonly expoClasses: {
    NativeModule: new () => object;
    SharedObject: new () => { emit(eventName: string, ...args: unknown[]): void };
  };
  private readonly callable = new Map<string, unknown>();
  private rejectionTracker: { onUnhandled?: (id: number, error: unknown) => void } | null = null;
  private rejectionId = 0;
  private readonly onRejection = (reason: unknown, promise: Promise<unknown>) => {
    if (!this.ownsPromise(promise)) return;
    this.unhandledRejections.push(reason);
    this.rejectionTracker?.onUnhandled?.(this.rejectionId++, reason);
  };

  constructor(private readonly options: DeviceOptions) {
    this.platform = options.platform;
    this.clock = new VirtualClock(Date.UTC(2026, 0, 15, 9, 0, 0), (run) => this.invoke(run));
    this.context = vm.createContext({});
    const expoClasses = vm.runInContext(EXPO_CLASSES, this.context) as Device['expoClasses'];
    this.expoClasses = expoClasses;
    this.fabric = new FabricRecorder(
      options.screen ?? SCREENS[options.platform],
      (run) => this.invoke(run),
      options.inventory.components,
      (message) => this.violations.push(message),
    );
    this.modules = new NativeModules(
      options.inventory,
      options.behaviours(this),
      options.faults ?? [],
      {
        error: (message, code) => this.error(message, code),
        violation: (message) => this.violations.push(message),
        expoClasses,
      },
    );
    this.installGlobals(expoClasses);
  }

  /** An Error made inside the device, with a `code` as native rejections carry one. */
  error(message: string, code?: string): Error {
    const make = vm.runInContext(
      '(message, code) => Object.assign(new Error(message), code ? { code } : {})',
      this.context,
    ) as (message: string, code?: string) => Error;
    return make(message, code);
  }

  private ownsPromise(promise: Promise<unknown>): boolean {
    const DevicePromise = vm.runInContext('Promise', this.context) as PromiseConstructor;
    return promise instanceof DevicePromise;
  }

  /**
   * Runs a callback as the host runs one (a timer, an event, a microtask): an error it throws goes
   * to JavaScript's ErrorUtils as a fatal error (cxxreact/ErrorUtils.h), and an error while
   * reporting it ends the app.
   */
  invoke(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.fatal(error);
    }
  }

  private fatal(error: unknown): void {
    const errorUtils = (
      this.context as { ErrorUtils?: { reportFatalError?: (e: unknown) => void } }
    ).ErrorUtils;
    if (!errorUtils?.reportFatalError) {
      this.crashes.push(`before ErrorUtils was set up: ${describe(error)}`);
      return;
    }
    try {
      errorUtils.reportFatalError(error);
    } catch (reportingError) {
      this.crashes.push(`while reporting ${describe(error)}: ${describe(reportingError)}`);
    }
  }

  private installGlobals(expoClasses: Record<string, unknown>): void {
    const clock = this.clock;
    const flags = this.options.featureFlags;
    const g = this.context as Record<string, unknown>;
    vm.runInContext(
      `globalThis.global = globalThis; globalThis.window = globalThis; globalThis.self = globalThis;`,
      this.context,
    );
    // Date and performance answer the virtual clock.
    const installClock = vm.runInContext(
      `(wall, uptime) => {
        const HostDate = Date;
        class DeviceDate extends HostDate {
          constructor(...args) { if (args.length === 0) super(wall()); else super(...args); }
          static now() { return wall(); }
        }
        globalThis.Date = DeviceDate;
        // A seeded generator: every run of a scenario draws the same numbers.
        let seed = 0x2545f491;
        Math.random = () => {
          seed = (seed + 0x6d2b79f5) | 0;
          let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        globalThis.nativePerformanceNow = uptime;
        globalThis.performance = { now: uptime };
      }`,
      this.context,
    ) as (wall: () => number, uptime: () => number) => void;
    installClock(
      () => clock.wallTime,
      () => clock.uptime,
    );
    Object.assign(g, {
      RN$Bridgeless: true,
      RN$useAlwaysAvailableJSErrorHandling: flags.useAlwaysAvailableJSErrorHandling === true,
      RN$isRuntimeReady: () => true,
      RN$hasHandledFatalException: () => this.crashes.length > 0,
      RN$notifyOfFatalException: () => undefined,
      RN$inExceptionHandler: () => false,
      // Without always-available error handling the runtime leaves a ready runtime's errors to
      // JavaScript (ReactInstance.cpp, "RN$handleException").
      RN$handleException: () => false,
      RN$registerExceptionListener: () => undefined,
      RN$registerCallableModule: (name: string, factory: () => unknown) => {
        this.callable.set(name, factory);
      },
      nativeModuleProxy: this.modules.proxy,
      nativeFabricUIManager: this.fabric.uiManager,
      nativeLoggingHook: (message: string, level: number) => this.logs.push({ level, message }),
      // Hermes: the native Promise is complete, and the app may ask for its rejection tracker.
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: (options: {
          onUnhandled?: (id: number, e: unknown) => void;
        }) => {
          this.rejectionTracker = options;
        },
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85.3' }),
      },
      __nativeComponentRegistry__hasComponent: (name: string) =>
        this.options.inventory.components.has(name),
      setTimeout: (run: (...args: unknown[]) => void, delay = 0, ...args: unknown[]) =>
        clock.setTimeout(() => run(...args), delay),
      clearTimeout: (id: unknown) => clock.clear(id),
      setInterval: (run: (...args: unknown[]) => void, delay = 0, ...args: unknown[]) =>
        clock.setTimeout(() => run(...args), delay, delay),
      clearInterval: (id: unknown) => clock.clear(id),
      requestAnimationFrame: (run: (time: number) => void) =>
        clock.setTimeout(() => run(clock.uptime), 16),
      cancelAnimationFrame: (id: unknown) => clock.clear(id),
      TextEncoder,
      expo: {
        ...expoClasses,
        modules: this.modules.expoModules,
        uuidv4: () => '00000000-0000-4000-8000-000000000000',
        getViewConfig: () => null,
        reloadAppAsync: async () => undefined,
        installOnUIRuntime: () => undefined,
      },
    });
  }

  /** Evaluates the bundle, as the runtime does when the React instance starts. */
  loadBundle(): void {
    process.on('unhandledRejection', this.onRejection);
    const source = fs.readFileSync(this.options.bundleFile, 'utf8');
    this.invoke(() => vm.runInContext(source, this.context, { filename: this.options.bundleFile }));
  }

  /** The native side starts a surface (AppRegistryBinding::startSurface). */
  runApplication(rootTag: number, appKey = 'main'): void {
    const registry = (this.context as { RN$AppRegistry?: { runApplication: Function } })
      .RN$AppRegistry;
    if (!registry) throw new Error('The bundle installed no RN$AppRegistry.');
    this.invoke(() =>
      registry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true }, 0),
    );
  }

  /** The native side stops a surface (AppRegistryBinding::stopSurface). */
  stopSurface(rootTag: number): void {
    const stop = (this.context as { RN$stopSurface?: (tag: number) => void }).RN$stopSurface;
    if (stop) this.invoke(() => stop(rootTag));
  }

  /** A native event of a module, as the native side sends it through RCTDeviceEventEmitter. */
  emitDeviceEvent(name: string, ...args: unknown[]): void {
    const emitter = this.callableModule('RCTDeviceEventEmitter') as {
      emit: (name: string, ...args: unknown[]) => void;
    };
    this.invoke(() => emitter.emit(name, ...args));
  }

  callableModule(name: string): unknown {
    const entry = this.callable.get(name);
    if (entry === undefined) throw new Error(`No callable module ${name} was registered.`);
    if (typeof entry === 'function' && !(entry as { emit?: unknown }).emit) {
      const made = (entry as () => unknown)();
      this.callable.set(name, made);
      return made;
    }
    return entry;
  }

  async advance(ms: number): Promise<void> {
    await this.clock.advance(ms);
  }

  async settle(): Promise<void> {
    await settle();
  }

  /** Taps a node: finger down, 80 ms, finger up. */
  async tap(node: ShadowNode): Promise<void> {
    this.fabric.touch(node, 'start', this.clock.uptime);
    await this.advance(80);
    this.fabric.touch(node, 'end', this.clock.uptime);
    await this.settle();
  }

  // ---- reading the committed tree ----

  nodes(): ShadowNode[] {
    return [...this.fabric.nodes()];
  }

  /** Texts of the committed tree, in tree order (RCTRawText nodes carry them). */
  texts(under?: ShadowNode): string[] {
    const list = under ? [...walkNodes(under)] : this.nodes();
    return list
      .filter((node) => node.viewName === 'RCTRawText')
      .map((node) => String(node.props.text ?? ''));
  }

  /** The innermost committed node whose texts include `text` and that takes touches. */
  pressable(text: string): ShadowNode {
    const candidates = this.nodes().filter(
      (node) =>
        (node.props.accessible === true ||
          node.props.onResponderGrant !== undefined ||
          node.props.focusable === true) &&
        this.texts(node).includes(text),
    );
    const found = candidates.at(-1);
    if (!found) throw new Error(`Nothing pressable shows "${text}": ${this.texts().join(' | ')}`);
    return found;
  }

  /** The last committed node with this accessibility label (the top screen's, when stacked). */
  byLabel(label: string): ShadowNode {
    const found = this.nodes()
      .filter((node) => node.props.accessibilityLabel === label)
      .at(-1);
    if (!found) throw new Error(`No node is labelled "${label}".`);
    return found;
  }

  /** The screen on top of the navigation stack: the last screen of the innermost stack. */
  topScreen(): ShadowNode {
    const screens = this.byViewName('RNSScreen');
    const top = screens.at(-1);
    if (!top) throw new Error('No screen is committed.');
    return top;
  }

  byViewName(viewName: string): ShadowNode[] {
    return this.nodes().filter((node) => node.viewName === viewName);
  }

  dispose(): void {
    process.off('unhandledRejection', this.onRejection);
  }
}

function* walkNodes(node: ShadowNode): Generator<ShadowNode> {
  yield node;
  for (const child of node.children) yield* walkNodes(child);
}

export function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
