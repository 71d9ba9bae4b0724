import type { Orientation, SystemUi } from './types';

export class FakeSystemUi implements SystemUi {
  readonly orientationRequests: (readonly Orientation[])[] = [];
  readonly barsHidden: boolean[] = [];
  async setAllowedOrientations(orientations: readonly Orientation[]) {
    this.orientationRequests.push(orientations);
  }
  async setSystemBarsHidden(hidden: boolean) {
    this.barsHidden.push(hidden);
  }
}

export const systemUi = new FakeSystemUi();
