import { analytics } from '../platform/analytics';
import type { LogEvent } from './usageEvents';
import { UsageTracker } from './UsageTracker';

let tracker: UsageTracker | null | undefined;

/** The process-wide tracker, made on first use; none where the analytics SDK cannot run. */
export function usageTracker(): UsageTracker | undefined {
  if (tracker === undefined) tracker = analytics ? new UsageTracker(analytics) : null;
  return tracker ?? undefined;
}

/** A `LogEvent` over the given tracker: without one nothing is sent and the event counts as recorded. */
export function logEventWith(current: UsageTracker | undefined): LogEvent {
  return async (event, parameters) =>
    current ? current.logEvent(event, parameters) : 'eventRecorded';
}

/**
 * Sends a usage event through the process-wide tracker. Senders do not wait: a failing SDK call
 * rejects the promise and so reaches the app's handler for uncaught errors.
 */
export const logEvent: LogEvent = (event, parameters) =>
  logEventWith(usageTracker())(event, parameters);
