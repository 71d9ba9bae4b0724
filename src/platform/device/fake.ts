import type { Device, DeviceOs } from './types';

export class FakeDevice implements Device {
  trackingRequests = 0;
  apiLevelFailure: Error | undefined;
  constructor(
    public os: DeviceOs = 'android',
    public level = 34,
  ) {}
  async apiLevel() {
    if (this.apiLevelFailure) throw this.apiLevelFailure;
    return this.os === 'android' ? this.level : 0;
  }
  async requestTrackingPermission() {
    this.trackingRequests += 1;
  }
}

export const device = new FakeDevice();
