import type { Device } from '../platform/device/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { Logs } from '../platform/logs/types';

/**
 * The longest the ad start-up waits for the app to become active before it goes on without the
 * tracking request. The request is then made at the first later activation.
 */
export const TRACKING_ACTIVE_WAIT_MS = 5000;

/**
 * The iOS tracking-authorization request, made once per process and only while the app is active:
 * iOS shows the prompt only to an active app, and a request made during launch or from the
 * background answers at once without a prompt and leaves the status undetermined for the whole
 * run (Apple, AppTrackingTransparency, requestTrackingAuthorization).
 */
export class TrackingRequest {
  private asked: Promise<void> | null = null;

  constructor(
    private readonly device: Pick<Device, 'requestTrackingPermission'>,
    private readonly lifecycle: AppLifecycle,
    private readonly logs: Logs,
  ) {}

  /**
   * Resolves when the request has been answered, or after `limitMs` when the app has not become
   * active by then; the request is then made at the first later activation. A second call waits
   * for the same request.
   */
  askWhenActive(limitMs: number = TRACKING_ACTIVE_WAIT_MS): Promise<void> {
    if (this.asked) return this.asked;
    if (this.lifecycle.currentState() === 'resumed') return this.ask();
    return new Promise<void>((resolve) => {
      const subscription = this.lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        subscription.cancel();
        clearTimeout(timer);
        this.ask().then(resolve, resolve);
      });
      const timer = setTimeout(() => {
        this.logs.debug('Tracking request waits for the app to become active.');
        resolve();
      }, limitMs);
    });
  }

  private ask(): Promise<void> {
    this.asked ??= this.device.requestTrackingPermission().catch((error: unknown) => {
      this.logs.debug(`Tracking request failed: ${String(error)}`);
    });
    return this.asked;
  }
}
