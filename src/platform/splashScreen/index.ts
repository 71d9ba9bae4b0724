import * as ExpoSplashScreen from 'expo-splash-screen';

import type { NativeSplash } from './types';

let hidden = false;

export const nativeSplash: NativeSplash = {
  preventAutoHide() {
    // Rejects only when the launch screen is already gone; nothing is left to keep up then.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    ExpoSplashScreen.hide();
  },
};
