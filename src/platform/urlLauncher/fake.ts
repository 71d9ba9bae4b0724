import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** URLs the system cannot open. */
  readonly unopenable = new Set<string>();
  async canOpen(url: string) {
    this.asked.push(url);
    return !this.unopenable.has(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

export const urlLauncher = new FakeUrlLauncher();
