import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import type { Orientation, SystemUi } from './types';

function lockFor(orientations: readonly Orientation[]): ScreenOrientation.OrientationLock {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait && landscape) return ScreenOrientation.OrientationLock.ALL;
  if (landscape) return ScreenOrientation.OrientationLock.LANDSCAPE;
  return ScreenOrientation.OrientationLock.PORTRAIT;
}

export const systemUi: SystemUi = {
  async setAllowedOrientations(orientations) {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
  async setSystemBarsHidden(hidden) {
    StatusBar.setHidden(hidden, 'fade');
    if (Platform.OS === 'android')
      await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
};
