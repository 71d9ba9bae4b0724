export interface Subscription {
  cancel(): void;
}

/**
 * The splash delays the event server asks for. One listener at a time; values published before it
 * subscribes are kept and handed over when it does. Publishing after `close` fails.
 */
export class RemoteSplashDelay {
  private readonly pending: number[] = [];
  private listener: ((delayMs: number) => void) | undefined;
  private subscribed = false;
  private closed = false;

  publish(delayMs: number): void {
    if (this.closed) throw new Error('Cannot add a splash delay after the stream has been closed.');
    if (this.listener) this.listener(delayMs);
    else this.pending.push(delayMs);
  }

  subscribe(listener: (delayMs: number) => void): Subscription {
    if (this.subscribed) throw new Error('The splash delay stream has already been listened to.');
    this.subscribed = true;
    this.listener = listener;
    for (const value of this.pending.splice(0)) listener(value);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
