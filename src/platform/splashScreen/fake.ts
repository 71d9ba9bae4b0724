import type { NativeSplash } from './types';
import { oneTimeSignal } from './oneTimeSignal';

export class FakeNativeSplash implements NativeSplash {
  preventAutoHideCalls = 0;
  hideCalls = 0;
  private readonly gone = oneTimeSignal();
  preventAutoHide() {
    this.preventAutoHideCalls += 1;
  }
  hide() {
    this.hideCalls += 1;
    this.gone.fire();
  }
  whenHidden(): Promise<void> {
    return this.gone.wait();
  }
  get isHidden(): boolean {
    return this.hideCalls > 0;
  }
}

export const nativeSplash = new FakeNativeSplash();
