/**
 * The stand-in of expo-screen-orientation's native module (see ../replay/screenOrientation.ts),
 * rejecting with expo-modules-core's own CodedError.
 */
import { CodedError } from 'expo-modules-core';

import { ScreenOrientationStandIn, type ScreenOrientationDevice } from './replay/screenOrientation';

export type { ScreenOrientationDevice } from './replay/screenOrientation';

export class ExpoScreenOrientationStandIn extends ScreenOrientationStandIn {
  constructor(device: ScreenOrientationDevice) {
    super(device, (code, message) => new CodedError(code, message));
  }
}
