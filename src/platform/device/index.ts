import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { Device } from './types';

export const device: Device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  async apiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : 0;
  },
  async requestTrackingPermission() {
    await requestTrackingPermissionsAsync();
  },
};
