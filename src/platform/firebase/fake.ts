import type { FirebaseCore } from './types';

export class FakeFirebase implements FirebaseCore {
  failure: Error | undefined;
  calls = 0;
  private release: (() => void) | undefined;
  private held = false;

  /** Makes the next initialisation wait until `finish` is called. */
  hold() {
    this.held = true;
  }
  finish() {
    this.release?.();
  }
  async initializeDefaultApp() {
    this.calls += 1;
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.failure) throw this.failure;
  }
}

export const firebase = new FakeFirebase();
