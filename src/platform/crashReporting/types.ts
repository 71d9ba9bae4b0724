/** What the app hands to crash reporting and what it may change on an event before it is sent. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Share of error events that are sent, 0 to 1. */
  readonly sampleRate: number;
  /** Runs on every event before it is sent; `hint` is what the capturing code attached. */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CrashReporter {
  /** Starts the SDK. Without a DSN the SDK stays off and every other call does nothing. */
  init(options: CrashReportingOptions): Promise<void>;
  captureException(error: unknown): Promise<void>;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  /** Records a change of screen as a navigation breadcrumb of later crash reports. */
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
  /**
   * The app's first screen is up. An SDK that loads after start-up (the browser's) waits for this,
   * then for the user to leave the app alone for a moment; elsewhere it does nothing.
   */
  firstScreenShown(): void;
}
