import type { BrowserHistory } from './types';

/** A tab opened on `path` with no earlier entry of the app; `path` follows the address. */
export class FakeBrowserHistory implements BrowserHistory {
  taken = false;
  constructor(public path: string) {}
  takeOver(): void {
    this.taken = true;
  }
  startBeneath(beneathOf: (path: string) => string | undefined): string | undefined {
    const beneath = beneathOf(this.path);
    if (beneath === undefined) return undefined;
    const opened = this.path;
    this.path = beneath;
    return opened;
  }
}
