/**
 * The analytics SDK as the app uses it. Every call is a message to the platform side, sent in the
 * order the calls are made; none is waited for.
 */
export interface AnalyticsSdk {
  /** The system whose API key the SDK must be started with. */
  readonly os: 'android' | 'ios';
  /** Starts the SDK with one API key. */
  initialize(apiKey: string): void;
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /**
   * Logs an event with its parameters (sent in the object's key order) and answers the SDK's
   * record status as its position in the list of `LogEventResult` values.
   */
  logEventWithParameters(
    eventId: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<number>;
}
