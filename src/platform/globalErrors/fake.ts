import type { GlobalErrors, UncaughtErrorHandler } from './types';

export class FakeGlobalErrors implements GlobalErrors {
  handler: UncaughtErrorHandler | undefined;
  /** Errors handed over with `report`, in order. */
  readonly reported: unknown[] = [];
  install(handler: UncaughtErrorHandler) {
    this.handler = handler;
  }
  report(error: unknown) {
    this.reported.push(error);
    void this.handler?.(error);
  }
  /** Raises an error as if nothing in the app had caught it. */
  async raise(error: unknown) {
    if (!this.handler) throw new Error('no handler installed');
    await this.handler(error);
  }
}

export const globalErrors = new FakeGlobalErrors();
