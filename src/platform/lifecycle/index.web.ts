import type { AppLifecycle, LifecycleState } from './types';

// A browser page is "in the background" while it is hidden (another tab, a minimised window); a
// page opened in a background tab starts hidden.
function currentState(): LifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export const lifecycle: AppLifecycle = {
  currentState,
  subscribe(listener) {
    if (typeof document === 'undefined') return { cancel: () => {} };
    let last = currentState();
    const onChange = () => {
      const state = currentState();
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return { cancel: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
