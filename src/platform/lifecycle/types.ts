/**
 * The app's lifecycle as the app sees it: `resumed` in the foreground and taking input, `inactive`
 * in the foreground behind something (a system dialog, the app switcher, the launch itself on iOS),
 * `paused` in the background.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface LifecycleSubscription {
  cancel(): void;
}

export interface AppLifecycle {
  /**
   * The state the app is in now. A run can start in any of them: Android and iOS start an app in
   * the background (a broadcast, a background fetch), iOS launches it `inactive`.
   */
  currentState(): LifecycleState;
  /** Tells the listener of every later change of state (never twice the same state in a row). */
  subscribe(listener: (state: LifecycleState) => void): LifecycleSubscription;
}
