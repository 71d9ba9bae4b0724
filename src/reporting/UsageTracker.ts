import type { AppDefinition } from '../definition/types';
import type { AnalyticsSdk } from '../platform/analytics/types';
import {
  logEventResults,
  usageEventParameterKeys,
  type LogEventResult,
  type UsageEventName,
  type UsageEvents,
} from './usageEvents';

/** An event's parameters as a plain text map, keys in the order the event defines. */
export function orderedParameters<E extends UsageEventName>(
  event: E,
  parameters: UsageEvents[E],
): Record<string, string> {
  const values: Readonly<Record<string, string>> = parameters;
  const ordered: Record<string, string> = {};
  for (const key of usageEventParameterKeys[event]) ordered[key] = values[key];
  return ordered;
}

/** Maps the SDK's answer (a position in the list of results) to its result. */
export function logEventResultAt(position: number): LogEventResult {
  return logEventResults[position] ?? 'eventFailed';
}

/** Sends the app's usage events to the analytics SDK. Exists only where the SDK can run. */
export class UsageTracker {
  constructor(private readonly sdk: AnalyticsSdk) {}

  /**
   * Starts the SDK with this system's API key and sets the app's options, in this order and
   * without waiting for any call.
   */
  setUp(definition: AppDefinition): void {
    this.sdk.initialize(
      this.sdk.os === 'ios' ? definition.flurryIosKey : definition.flurryAndroidKey,
    );
    this.sdk.setReportLocation(false);
    this.sdk.setIncludeBackgroundSessionsInMetrics(false);
    this.sdk.setDataSaleOptOut(true);
    this.sdk.setUserId(definition.projectId);
    this.sdk.setVersionName(definition.builderVersion);
  }

  async logEvent<E extends UsageEventName>(
    event: E,
    parameters: UsageEvents[E],
  ): Promise<LogEventResult> {
    const position = await this.sdk.logEventWithParameters(
      event,
      orderedParameters(event, parameters),
    );
    return logEventResultAt(position);
  }
}
