import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

function lifecycleState(status: AppStateStatus): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      // 'unknown' (not yet known) and 'extension' (iOS app extensions) say nothing about the app.
      return undefined;
  }
}

export const lifecycle: AppLifecycle = {
  subscribe(listener) {
    let last = lifecycleState(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleState(status);
      if (state === undefined || state === last) return;
      const starting = last === undefined;
      last = state;
      // The first "active" of a starting app is not a return to the foreground.
      if (starting && state === 'resumed') return;
      listener(state);
    });
    return { cancel: () => subscription.remove() };
  },
};
