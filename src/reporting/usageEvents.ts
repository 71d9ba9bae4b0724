// Every usage event the app sends, with its parameters in the order they are sent. Senders go
// through `LogEvent`, so an event name or a parameter key cannot be misspelt.

export type NavigationTarget = 'dashboard' | 'webPage' | 'about';

export interface UsageEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: NavigationTarget };
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
  'v3-imp-native-ad': { name: 'adMobNative' };
}

export type UsageEventName = keyof UsageEvents;

/** The order in which each event's parameters are sent, whatever order a sender wrote them in. */
export const usageEventParameterKeys: {
  readonly [E in UsageEventName]: readonly (keyof UsageEvents[E] & string)[];
} = {
  'v3-app-launch': ['builderVersion', 'packageName', 'projectId'],
  'v3-navigation': ['to'],
  'v3-imp-banner-ad': ['name'],
  'v3-imp-interstitial-ad': ['name'],
  'v3-imp-native-ad': ['name'],
};

/** What the analytics SDK answers for an event, in the SDK's own order. */
export const logEventResults = [
  'eventFailed',
  'eventRecorded',
  'eventUniqueCountExceeded',
  'eventParamsCountExceeded',
  'eventLogCountExceeded',
  'eventLoggingDelayed',
  'eventAnalyticsDisabled',
  'eventParametersMismatched',
] as const;

export type LogEventResult = (typeof logEventResults)[number];

export type LogEvent = <E extends UsageEventName>(
  event: E,
  parameters: UsageEvents[E],
) => Promise<LogEventResult>;
