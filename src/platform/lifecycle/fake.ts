import type { AppLifecycle, LifecycleState, LifecycleSubscription } from './types';

/** A lifecycle the test drives with `change`; it starts in the foreground unless told otherwise. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(private state: LifecycleState = 'resumed') {}

  currentState(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): LifecycleSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  change(state: LifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const lifecycle = new FakeLifecycle();
