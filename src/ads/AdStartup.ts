/**
 * The longest the splash waits for the ad start-up once its own time is up. Without anything for
 * the user to answer, the start-up ends within its two 3-second limits (the consent update and the
 * ad SDK's start); beyond that a consent form or the tracking prompt is on screen, and the start
 * activity may open beneath it.
 */
export const SPLASH_WAITS_FOR_ADS_MS = 8000;

/**
 * Whether the ad start-up has ended (done or failed). The root app is drawn while it runs, so that
 * a consent form or the tracking prompt opens over the app's own splash rather than under the
 * launch screen; the splash hands over to the start activity only once it has ended (or after a
 * bound), so the first navigation finds the ad managers registered, as it would if the first
 * screen had waited for the ads.
 */
export class AdStartup {
  private ended = false;
  private readonly waiting = new Set<() => void>();

  /** Marks the start-up as ended; every waiter goes on. */
  settle(): void {
    this.ended = true;
    for (const resume of [...this.waiting]) resume();
    this.waiting.clear();
  }

  get settled(): boolean {
    return this.ended;
  }

  /** Resolves when the start-up has ended, or after `limitMs`, whichever comes first. */
  whenSettled(limitMs: number = SPLASH_WAITS_FOR_ADS_MS): Promise<void> {
    if (this.ended) return Promise.resolve();
    return new Promise((resolve) => {
      const resume = () => {
        clearTimeout(timer);
        this.waiting.delete(resume);
        resolve();
      };
      const timer = setTimeout(resume, limitMs);
      this.waiting.add(resume);
    });
  }
}
