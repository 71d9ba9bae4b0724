import type { Logs } from '../platform/logs/types';

/**
 * Starts an asynchronous send (an analytics event, a report) without waiting for it. A failure
 * goes to the debug log instead of surfacing as an unhandled rejection.
 */
export function withoutWaiting(what: string, send: () => Promise<unknown>, logs: Logs): void {
  const logFailure = (error: unknown) => logs.debug(`${what} failed: ${String(error)}`);
  try {
    send().catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
