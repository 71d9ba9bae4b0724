export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface SystemUi {
  /**
   * Allows only the given screen orientations, or the widest part of them the device accepts
   * (expo-screen-orientation refuses any lock with upside-down portrait on iOS devices with a
   * bottom safe-area inset; all four are kept there by setting no lock while none was set).
   * Rejects only when the device refuses that too.
   */
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** Hides or shows the status bar and the navigation bar. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}
