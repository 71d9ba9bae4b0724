/** The platform's own launch screen, shown from process start until the app's splash has drawn. */
export interface NativeSplash {
  /** Keeps the launch screen up past the first frame; call as early as possible. */
  preventAutoHide(): void;
  /** Takes the launch screen away. Safe to call more than once. */
  hide(): void;
  /**
   * Resolves once the launch screen is gone from the screen: `hide` has been called and its exit
   * has run. Anything that opens a window of its own over the app (a consent form, a system
   * prompt) waits for this, or it may open under a launch screen that is still held.
   */
  whenHidden(): Promise<void>;
}
