import * as ExpoSplashScreen from 'expo-splash-screen';

import { logs } from '../logs';
import type { NativeSplash } from './types';
import { oneTimeSignal } from './oneTimeSignal';

/**
 * How long the launch screen takes to leave after `hide`: expo-splash-screen's default exit
 * duration, 400 ms on both platforms (android SplashScreenModule.kt, SplashScreenOptions; ios
 * SplashScreenOptions.swift). On Android the activity draws again only once `hide` has released
 * it (SplashScreenManager.kt: the pre-draw listener returns false while the screen is kept) and the
 * launch screen then fades out over that time.
 */
export const LAUNCH_SCREEN_EXIT_MS = 400;

let hidden = false;
const gone = oneTimeSignal();

export const nativeSplash: NativeSplash = {
  preventAutoHide() {
    // Rejects when the launch screen is already gone (nothing is left to keep up then) or the
    // native side failed: the app goes on either way.
    ExpoSplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      logs.debug(`Launch screen preventAutoHide failed: ${String(error)}`),
    );
  },
  hide() {
    if (hidden) return;
    hidden = true;
    try {
      ExpoSplashScreen.hide();
    } catch (error) {
      // Nothing else can take the launch screen away: what waits for it goes on all the same
      // rather than waiting for ever.
      logs.debug(`Launch screen hide failed: ${String(error)}`);
    }
    setTimeout(gone.fire, LAUNCH_SCREEN_EXIT_MS);
  },
  whenHidden: gone.wait,
};
