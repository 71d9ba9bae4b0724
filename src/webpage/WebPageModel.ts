import type { WebViewController } from '../platform/webView/types';
import { RefreshController } from './RefreshController';

export type LoadPhase = 'initial' | 'loading' | 'loaded';

/** The state of one page screen: its web view's controller, its refresh indicator, its phase. */
export class WebPageModel {
  readonly refreshController: RefreshController;
  private controllerValue: WebViewController | null = null;
  private phaseValue: LoadPhase = 'initial';
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.refreshController = new RefreshController(() => this.controller?.reload());
  }

  /** The web view's controller; null until the web view reports its creation. */
  get controller(): WebViewController | null {
    return this.controllerValue;
  }

  get phase(): LoadPhase {
    return this.phaseValue;
  }

  getPhase = (): LoadPhase => this.phaseValue;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Keeps the first controller the web view reports; the model holds it until it is discarded. */
  setController(controller: WebViewController): void {
    if (this.controllerValue === null) this.controllerValue = controller;
  }

  setPhase(phase: LoadPhase): void {
    if (phase === this.phaseValue) return;
    this.phaseValue = phase;
    for (const listener of [...this.listeners]) listener();
  }
}
