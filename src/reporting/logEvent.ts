import type { LogEvent } from './usageEvents';

/** Sends a usage event; without an analytics tracker nothing is sent and the event counts as recorded. */
export const logEvent: LogEvent = async () => 'eventRecorded';
