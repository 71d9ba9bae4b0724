import type { CrashEvent, CrashReporter, CrashReportingOptions } from './types';

/** Records every call, in order, for tests. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportingOptions | undefined;
  readonly captured: unknown[] = [];
  readonly calls: string[] = [];
  readonly extras: [string, string][] = [];
  userId: string | undefined;
  readonly breadcrumbs: { from: string | undefined; to: string | undefined }[] = [];

  async init(options: CrashReportingOptions) {
    this.calls.push('init');
    this.options = options;
  }
  async captureException(error: unknown) {
    this.calls.push('captureException');
    this.captured.push(error);
  }
  setUser(id: string) {
    this.calls.push('setUser');
    this.userId = id;
  }
  setExtra(key: string, value: string) {
    this.calls.push(`setExtra:${key}`);
    this.extras.push([key, value]);
  }
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined) {
    this.breadcrumbs.push({ from, to });
  }
  /** How many times the app said its first screen is up. */
  screensShown = 0;
  firstScreenShown() {
    this.screensShown += 1;
  }
  /** Runs the options' before-send hook as the SDK would. */
  send(event: CrashEvent, hint?: unknown): CrashEvent | null {
    if (!this.options) throw new Error('not initialised');
    return this.options.beforeSend(event, hint);
  }
}

export const crashReporter = new FakeCrashReporter();
