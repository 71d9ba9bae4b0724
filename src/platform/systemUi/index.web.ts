import type { SystemUi } from './types';

// A browser tab has no system bars to hide and cannot lock its orientation outside full screen.
export const systemUi: SystemUi = {
  async setAllowedOrientations() {},
  async setSystemBarsHidden() {},
};
