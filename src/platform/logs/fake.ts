import type { Logs } from './types';

export class FakeLogs implements Logs {
  readonly debugLines: string[] = [];
  readonly developerLines: string[] = [];
  silenced = false;
  debug(message: string) {
    this.debugLines.push(message);
  }
  developer(message: string) {
    this.developerLines.push(message);
  }
  silenceToolkitDebugOutput() {
    this.silenced = true;
  }
}

export const logs = new FakeLogs();
