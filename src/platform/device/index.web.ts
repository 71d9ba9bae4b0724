import type { Device } from './types';

export const device: Device = {
  os: 'web',
  async apiLevel() {
    return 0;
  },
  async requestTrackingPermission() {},
};
