export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface SystemUi {
  /**
   * Allows only the given screen orientations, or the widest part of them the device accepts (iOS
   * refuses upside-down portrait on devices with a bottom safe-area inset). Rejects only when the
   * device refuses that too.
   */
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** Hides or shows the status bar and the navigation bar. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}
