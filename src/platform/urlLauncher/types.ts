export interface UrlLauncher {
  /** Whether some app or the system can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the URL outside the page: on iOS http(s) addresses open in an in-app browser view and
   * everything else goes to the system; on Android every URL goes to the system.
   */
  open(url: string): Promise<void>;
}
