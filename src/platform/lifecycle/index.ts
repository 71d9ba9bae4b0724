import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

/**
 * The app's state for an AppState status. "unknown" (iOS, before UIKit has said) and "extension"
 * (iOS app extensions) say nothing about the app and map to nothing.
 */
function lifecycleState(status: AppStateStatus | null | undefined): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

// The last state known, shared by every subscriber; AppState keeps `currentState` up to date.
function currentState(): LifecycleState {
  // Not yet known: the app is being launched in the foreground, which is what iOS calls inactive.
  return lifecycleState(AppState.currentState as AppStateStatus | null) ?? 'inactive';
}

export const lifecycle: AppLifecycle = {
  currentState,
  subscribe(listener) {
    let last = currentState();
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleState(status);
      // iOS sends "background" again on its way to the foreground (will-enter-foreground).
      if (state === undefined || state === last) return;
      last = state;
      listener(state);
    });
    return { cancel: () => subscription.remove() };
  },
};
