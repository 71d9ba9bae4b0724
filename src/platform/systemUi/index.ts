import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import type { Orientation, SystemUi } from './types';

const { OrientationLock } = ScreenOrientation;

function lockFor(orientations: readonly Orientation[]): ScreenOrientation.OrientationLock {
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

async function lock(orientationLock: ScreenOrientation.OrientationLock): Promise<void> {
  await ScreenOrientation.lockAsync(orientationLock);
  locked = true;
}

export const systemUi: SystemUi = {
  async setAllowedOrientations(orientations) {
    const wanted = lockFor(orientations);
    const accepted = withoutUpsideDown(wanted);
    // All four wanted where the library refuses upside down: nothing locked yet leaves the app's
    // own orientations, upside down included where the device has it; otherwise the widest lock
    // the library takes.
    const keepAppOrientations = wanted === OrientationLock.ALL && !locked;
    if (refusesUpsideDown && accepted !== undefined) {
      if (!keepAppOrientations) await lock(accepted);
      return;
    }
    try {
      await lock(wanted);
    } catch (refusal) {
      if (accepted === undefined) throw refusal;
      refusesUpsideDown = true;
      if (!keepAppOrientations) await lock(accepted);
    }
  },
  async setSystemBarsHidden(hidden) {
    StatusBar.setHidden(hidden, 'fade');
    if (Platform.OS === 'android')
      await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
};
