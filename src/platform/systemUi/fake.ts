import type { Orientation, SystemUi } from './types';

export class FakeSystemUi implements SystemUi {
  readonly orientationRequests: (readonly Orientation[])[] = [];
  readonly barsHidden: boolean[] = [];
  /** When set, every orientation request is refused with it (after being recorded). */
  refusal: Error | undefined;
  async setAllowedOrientations(orientations: readonly Orientation[]) {
    this.orientationRequests.push(orientations);
    if (this.refusal) throw this.refusal;
  }
  async setSystemBarsHidden(hidden: boolean) {
    this.barsHidden.push(hidden);
  }
}

export const systemUi = new FakeSystemUi();
