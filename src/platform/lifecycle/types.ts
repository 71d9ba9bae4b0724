/**
 * The app's lifecycle as the app sees it: `resumed` in the foreground and taking input, `inactive`
 * in the foreground behind something (a system dialog, the app switcher), `paused` in the
 * background.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface LifecycleSubscription {
  cancel(): void;
}

export interface AppLifecycle {
  /** Tells the listener of every change of state (never twice the same state in a row). */
  subscribe(listener: (state: LifecycleState) => void): LifecycleSubscription;
}
