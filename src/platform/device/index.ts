import { Platform } from 'react-native';

import { optionalSdk } from '../optionalSdk';
import type { trackingSdkParts } from './trackingSdkParts';
import type { Device } from './types';

// The package finds its native module with requireNativeModule while it is imported
// (src/ExpoTrackingTransparency.ts:4), which throws where the binary lacks it: loaded on first
// use, a missing module means no prompt, and the ad SDK reads the authorisation as it stands.
const trackingSdk = optionalSdk<typeof trackingSdkParts>(
  'Tracking request',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./trackingSdkParts') as typeof import('./trackingSdkParts')).trackingSdkParts,
);

export const device: Device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  async apiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : 0;
  },
  async requestTrackingPermission() {
    await trackingSdk()?.requestTrackingPermissionsAsync();
  },
};
