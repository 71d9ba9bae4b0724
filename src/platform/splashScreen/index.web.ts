import type { NativeSplash } from './types';
import { oneTimeSignal } from './oneTimeSignal';

/** Id of the static splash picture in public/index.html, painted before the script runs. */
export const STATIC_SPLASH_ID = 'static-splash';

const gone = oneTimeSignal();

export const nativeSplash: NativeSplash = {
  // The page's static splash picture stays until it is removed; nothing to prevent.
  preventAutoHide() {},
  hide() {
    if (typeof document !== 'undefined') document.getElementById(STATIC_SPLASH_ID)?.remove();
    gone.fire();
  },
  whenHidden: gone.wait,
};
