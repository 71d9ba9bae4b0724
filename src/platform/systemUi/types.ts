export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface SystemUi {
  /** Allows only the given screen orientations. */
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** Hides or shows the status bar and the navigation bar. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}
