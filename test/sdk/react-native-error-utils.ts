/**
 * Stand-ins for the two places React Native's runtime hands uncaught errors to:
 *
 * - the global `ErrorUtils` of node_modules/@react-native/js-polyfills/error-guard.js: one handler,
 *   replaced by `setGlobalHandler` (lines 38-40); `reportError` calls it with (error, false) and
 *   `reportFatalError` with (error, true) (44-54), which is how the runtime reports an error thrown
 *   by a timer, an event handler or a render that nothing caught;
 * - Hermes's promise rejection tracker, `HermesInternal.enablePromiseRejectionTracker`, the one
 *   React Native itself enables in Libraries/Core/polyfillPromise.js (32-34). Hermes's Promise is
 *   the `promise` package, whose tracker (node_modules/promise/src/rejection-tracking.js 20-80)
 *   replaces any earlier options (line 22) and, for a rejection still unhandled when its timer
 *   fires, calls `onUnhandled(displayId, error)` with display ids counting from 0.
 */
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface TrackerOptions {
  allRejections?: boolean;
  onUnhandled?: (id: number, error: unknown) => void;
  onHandled?: (id: number, error: unknown) => void;
}

export class ErrorUtilsStandIn {
  private handler: GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void {
    this.handler = handler;
  }
  getGlobalHandler(): GlobalHandler | undefined {
    return this.handler;
  }
  reportError(error: unknown): void {
    this.handler?.(error, false);
  }
  reportFatalError(error: unknown): void {
    this.handler?.(error, true);
  }
}

export class HermesInternalStandIn {
  private options: TrackerOptions | undefined;
  private displayId = 0;
  enablePromiseRejectionTracker(options: TrackerOptions): void {
    this.options = options;
  }
  /** A rejection that no handler took before the tracker's timer fired. */
  rejectUnhandled(error: unknown): void {
    if (!this.options?.allRejections) return;
    this.options.onUnhandled?.(this.displayId++, error);
  }
}

/** Puts both on the global object, as the runtime does; returns a function that takes them away. */
export function installErrorUtilsStandIns() {
  const scope = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const saved = { ErrorUtils: scope.ErrorUtils, HermesInternal: scope.HermesInternal };
  const errorUtils = new ErrorUtilsStandIn();
  const hermes = new HermesInternalStandIn();
  scope.ErrorUtils = errorUtils;
  scope.HermesInternal = hermes;
  return {
    errorUtils,
    hermes,
    restore: () => {
      scope.ErrorUtils = saved.ErrorUtils;
      scope.HermesInternal = saved.HermesInternal;
    },
  };
}
