export interface Logs {
  /** The app's own diagnostic lines ("Ping url -> ..."), written with the ordinary print. */
  debug(message: string): void;
  /** The named developer log: each entry is stamped with the time it was written. */
  developer(message: string): void;
  /** Discards the debug output of the toolkit and its plug-ins; `debug` is not affected. */
  silenceToolkitDebugOutput(): void;
}
