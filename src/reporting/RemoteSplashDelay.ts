export interface Subscription {
  cancel(): void;
}

/**
 * The splash delays the event server asks for, one listener at a time. Values published before the
 * first listener subscribes are kept and handed over when it does, since a ping may answer before
 * the splash is up. Once a listener has subscribed nothing more is kept: values published while no
 * listener is there (the splash has gone, or is being drawn again after the root app was mounted
 * anew) are dropped, so the stream never grows for the rest of the run.
 */
export class RemoteSplashDelay {
  /** The values waiting for the first listener; null once one has subscribed. */
  private pending: number[] | null = [];
  private listener: ((delayMs: number) => void) | undefined;

  publish(delayMs: number): void {
    if (this.listener) this.listener(delayMs);
    else this.pending?.push(delayMs);
  }

  subscribe(listener: (delayMs: number) => void): Subscription {
    if (this.listener) throw new Error('The splash delay stream already has a listener.');
    this.listener = listener;
    const kept = this.pending ?? [];
    this.pending = null;
    for (const value of kept) listener(value);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  /** How many values wait for a listener. */
  get keptCount(): number {
    return this.pending?.length ?? 0;
  }
}
