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
 * The same lock without upside-down portrait: the widest lock that iOS accepts on devices with a
 * bottom safe-area inset (every Face ID iPhone), which refuse any lock that includes it. DEFAULT
 * is "all but upside down" on iOS.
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

export const systemUi: SystemUi = {
  async setAllowedOrientations(orientations) {
    const wanted = lockFor(orientations);
    const accepted = withoutUpsideDown(wanted);
    if (refusesUpsideDown && accepted !== undefined) {
      await ScreenOrientation.lockAsync(accepted);
      return;
    }
    try {
      await ScreenOrientation.lockAsync(wanted);
    } catch (refusal) {
      if (accepted === undefined) throw refusal;
      await ScreenOrientation.lockAsync(accepted);
      refusesUpsideDown = true;
    }
  },
  async setSystemBarsHidden(hidden) {
    StatusBar.setHidden(hidden, 'fade');
    if (Platform.OS === 'android')
      await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
};
