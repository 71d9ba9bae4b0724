import type * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { logs } from '../logs';
import { describeFailure, onceLogger, optionalSdk } from '../optionalSdk';
import type { navigationBarSdkParts } from './navigationBarSdkParts';
import type { orientationSdkParts } from './orientationSdkParts';
import type { Orientation, SystemUi } from './types';

// Both packages find their native module with expo-modules-core's requireNativeModule while they
// are imported (expo-screen-orientation src/ExpoScreenOrientation.ts:3, expo-navigation-bar
// src/ExpoNavigationBar.android.ts:3), which throws where the binary lacks it
// (expo-modules-core src/requireNativeModule.ts:20). Loaded through the guard, a missing one leaves
// the orientation as the app's configuration sets it, or the navigation bar as it is.
const orientationSdk = optionalSdk<typeof orientationSdkParts>(
  'Screen orientation',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./orientationSdkParts') as typeof import('./orientationSdkParts'))
      .orientationSdkParts,
);
const navigationBarSdk = optionalSdk<typeof navigationBarSdkParts>(
  'Navigation bar',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./navigationBarSdkParts') as typeof import('./navigationBarSdkParts'))
      .navigationBarSdkParts,
);
const logNavigationBarFailure = onceLogger('Navigation bar');

type OrientationLocks = typeof ScreenOrientation.OrientationLock;

function lockFor(
  OrientationLock: OrientationLocks,
  orientations: readonly Orientation[],
): ScreenOrientation.OrientationLock {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait && landscape) return OrientationLock.ALL;
  if (landscape) return OrientationLock.LANDSCAPE;
  return OrientationLock.PORTRAIT;
}

/**
 * The same lock without upside-down portrait: the widest lock that expo-screen-orientation accepts
 * on devices with a bottom safe-area inset (every Face ID iPhone and iPad), where it refuses any
 * lock that includes it. DEFAULT is "all but upside down" on iOS.
 */
function withoutUpsideDown(
  OrientationLock: OrientationLocks,
  lock: ScreenOrientation.OrientationLock,
): ScreenOrientation.OrientationLock | undefined {
  switch (lock) {
    case OrientationLock.ALL:
      return OrientationLock.DEFAULT;
    case OrientationLock.PORTRAIT:
      return OrientationLock.PORTRAIT_UP;
    default:
      return undefined;
  }
}

// Learnt from the first refusal: later requests ask such a device for what it accepts at once.
let refusesUpsideDown = false;
// Whether this process has set a lock. Until then the orientations of Info.plist apply (all four,
// "UISupportedInterfaceOrientations~ipad" on an iPad): expo-screen-orientation's view controller
// uses them while its registry holds no lock (ios/ScreenOrientationViewController.swift 66-82,
// ScreenOrientationRegistry.swift 123-138), whereas any lock it takes is cut to "all but upside
// down" on a device with a bottom safe-area inset (ScreenOrientationUtilities.swift 8-14, 33-36),
// every Face ID iPad included, although an iPad turns upside down.
let locked = false;

async function lock(
  sdk: typeof orientationSdkParts,
  orientationLock: ScreenOrientation.OrientationLock,
): Promise<void> {
  await sdk.lockAsync(orientationLock);
  locked = true;
}

export const systemUi: SystemUi = {
  async setAllowedOrientations(orientations) {
    const sdk = orientationSdk();
    if (!sdk) return;
    const { OrientationLock } = sdk;
    const wanted = lockFor(OrientationLock, orientations);
    const accepted = withoutUpsideDown(OrientationLock, wanted);
    // All four wanted where the library refuses upside down: nothing locked yet leaves the app's
    // own orientations, upside down included where the device has it; otherwise the widest lock
    // the library takes.
    const keepAppOrientations = wanted === OrientationLock.ALL && !locked;
    if (refusesUpsideDown && accepted !== undefined) {
      if (!keepAppOrientations) await lock(sdk, accepted);
      return;
    }
    try {
      await lock(sdk, wanted);
    } catch (refusal) {
      if (accepted === undefined) throw refusal;
      refusesUpsideDown = true;
      logs.debug(
        `Screen orientation: the lock was refused, trying without upside down (${describeFailure(refusal)})`,
      );
      if (!keepAppOrientations) await lock(sdk, accepted);
    }
  },
  async setSystemBarsHidden(hidden) {
    StatusBar.setHidden(hidden, 'fade');
    if (Platform.OS !== 'android') return;
    const navigationBar = navigationBarSdk();
    if (!navigationBar) return;
    // The bars are hidden and shown again on every splash: a failing module is told once.
    await navigationBar
      .setVisibilityAsync(hidden ? 'hidden' : 'visible')
      .catch((error: unknown) => logNavigationBarFailure('setVisibilityAsync', error));
  },
};
