export type UncaughtErrorHandler = (error: unknown) => Promise<void>;

export interface GlobalErrors {
  /** Routes every uncaught error and unhandled promise rejection to `handler`. */
  install(handler: UncaughtErrorHandler): void;
}
