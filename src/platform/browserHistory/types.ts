/** The browser's address and history of the app's window (only the browser has them). */
export interface BrowserHistory {
  /**
   * Makes the window's history the app's (its own moves by its own entries, the entries of the
   * pages reached by a tap, the frames' entries dropped). Called once, before the navigation
   * container listens to the history: the window runs its listeners in the order they were added.
   */
  takeOver(): void;
  /**
   * When the app opens on an address with screens beneath it (`beneathOf` answers the address of
   * the one beneath) and the tab holds no earlier entry of the app, moves the address to the one
   * beneath, for the app to start there and go on to the addressed screen as a new entry: back
   * then reaches the screen beneath instead of leaving the app. Answers the address opened when it
   * did so, else undefined.
   */
  startBeneath(beneathOf: (path: string) => string | undefined): string | undefined;
}
