import type { NativeSplash } from './types';

export class FakeNativeSplash implements NativeSplash {
  preventAutoHideCalls = 0;
  hideCalls = 0;
  preventAutoHide() {
    this.preventAutoHideCalls += 1;
  }
  hide() {
    this.hideCalls += 1;
  }
  get isHidden(): boolean {
    return this.hideCalls > 0;
  }
}

export const nativeSplash = new FakeNativeSplash();
