/** The platform's own launch screen, shown from process start until the app's splash has drawn. */
export interface NativeSplash {
  /** Keeps the launch screen up past the first frame; call as early as possible. */
  preventAutoHide(): void;
  /** Takes the launch screen away. Safe to call more than once. */
  hide(): void;
}
