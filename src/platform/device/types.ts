export type DeviceOs = 'android' | 'ios' | 'web';

export interface Device {
  readonly os: DeviceOs;
  /** The Android API level; 0 on other systems. */
  apiLevel(): Promise<number>;
  /** Shows the system's tracking-authorization request (iOS) and waits for the answer. */
  requestTrackingPermission(): Promise<void>;
}
