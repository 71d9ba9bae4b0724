import { useSyncExternalStore } from 'react';

export type Reducer<S, E> = (state: S, event: E) => S;

/**
 * Holds one screen-local state. Events are handled one at a time in the order they arrive (an event
 * added while another is being handled waits its turn); each produces a new state, even one equal
 * to the current, and every listener hears of it. After `close` events are ignored.
 */
export class SerialStateHolder<S, E> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly queue: E[] = [];
  private handling = false;
  private closed = false;

  constructor(
    initial: S,
    private readonly reduce: Reducer<S, E>,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.handling) return;
    this.handling = true;
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
        if (this.closed) break;
        this.emit(this.reduce(this.current, next));
      }
    } finally {
      this.handling = false;
      this.queue.length = 0;
    }
  }

  /** Listens to every new state; returns the function that stops listening. */
  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  /** Replaces the state directly; for holders whose operations end in a state of their own. */
  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The holder's current state, re-rendering on each new one. */
export function useHolderState<S, E>(holder: SerialStateHolder<S, E>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}
