import { recordingLogEvent, testDefinition } from '../../test/fakeServices';
import type { AppDefinition } from '../definition/types';
import { analytics } from '../platform/analytics';
import { FakeAnalytics, type AnalyticsCall } from '../platform/analytics/fake';
import { FakeLogs } from '../platform/logs/fake';
import { configureUsageTracker, configureUsageTrackerWith } from './configureUsageTracker';
import { logEvent, logEventWith } from './logEvent';
import type { UsageEvents } from './usageEvents';
import { UsageTracker } from './UsageTracker';

const ANDROID_KEY = 'ANDROIDKEY0123456789';
const IOS_KEY = 'IOSKEY01234567890123';

function processSdk(): FakeAnalytics {
  if (!(analytics instanceof FakeAnalytics)) throw new Error('the analytics fake is not installed');
  return analytics;
}

function definitionWithKeys(android: string, ios: string): AppDefinition {
  return { ...testDefinition(), flurryAndroidKey: android, flurryIosKey: ios };
}

const setUpCalls = (apiKey: string): AnalyticsCall[] => [
  { call: 'initialize', apiKey },
  { call: 'setReportLocation', value: false },
  { call: 'setIncludeBackgroundSessionsInMetrics', value: false },
  { call: 'setDataSaleOptOut', value: true },
  { call: 'setUserId', value: '1928950' },
  { call: 'setVersionName', value: '2.45.0' },
];

const launchEvent: AnalyticsCall = {
  call: 'logEvent',
  eventId: 'v3-app-launch',
  parameters: [
    ['builderVersion', '2.45.0'],
    ['packageName', 'com.qavern.dev001.app001'],
    ['projectId', '1928950'],
  ],
};

describe('configureUsageTracker', () => {
  it.each([
    ['android', ANDROID_KEY],
    ['ios', IOS_KEY],
  ] as const)(
    'on %s starts the SDK with its key, sets it up in order, then launches',
    (os, key) => {
      const sdk = new FakeAnalytics(os);
      const tracker = new UsageTracker(sdk);
      configureUsageTrackerWith(
        { tracker, logEvent: logEventWith(tracker), logs: new FakeLogs() },
        definitionWithKeys(ANDROID_KEY, IOS_KEY),
      );
      expect(sdk.calls).toEqual([...setUpCalls(key), launchEvent]);
    },
  );

  it.each([
    ['the Android key', '', IOS_KEY],
    ['the iOS key', ANDROID_KEY, ''],
    ['both keys', '', ''],
  ])('does nothing without %s, while other events still go through', async (_n, android, ios) => {
    const sdk = new FakeAnalytics('ios');
    const tracker = new UsageTracker(sdk);
    const send = logEventWith(tracker);
    configureUsageTrackerWith(
      { tracker, logEvent: send, logs: new FakeLogs() },
      definitionWithKeys(android, ios),
    );
    expect(sdk.calls).toEqual([]);
    await send('v3-navigation', { to: 'webPage' });
    expect(sdk.calls).toEqual([
      { call: 'logEvent', eventId: 'v3-navigation', parameters: [['to', 'webPage']] },
    ]);
  });

  it('without a tracker still hands the launch event to logEvent and says why nothing is sent', () => {
    const { logEvent: recording, sent } = recordingLogEvent();
    const logs = new FakeLogs();
    configureUsageTrackerWith(
      { tracker: undefined, logEvent: recording, logs },
      definitionWithKeys(ANDROID_KEY, IOS_KEY),
    );
    expect(sent).toEqual([
      {
        event: 'v3-app-launch',
        parameters: {
          builderVersion: '2.45.0',
          packageName: 'com.qavern.dev001.app001',
          projectId: '1928950',
        },
      },
    ]);
    expect(logs.debugLines).toEqual([
      'Usage analytics are not available here; usage events are dropped',
    ]);
  });

  it('sets the process-wide tracker up once per run', () => {
    const sdk = processSdk();
    const definition = definitionWithKeys(ANDROID_KEY, IOS_KEY);
    configureUsageTracker(definition);
    configureUsageTracker(definition);
    expect(sdk.calls.filter((c) => c.call === 'initialize')).toHaveLength(1);
    expect(sdk.events).toEqual([launchEvent]);
  });
});

describe('logEvent', () => {
  it('sends the parameters in the order the event defines, whatever order they were written in', async () => {
    const sdk = new FakeAnalytics();
    const parameters: UsageEvents['v3-app-launch'] = {
      projectId: 'p',
      packageName: 'com.example',
      builderVersion: '1.0',
    };
    await logEventWith(new UsageTracker(sdk))('v3-app-launch', parameters);
    expect(sdk.events[0]).toEqual({
      call: 'logEvent',
      eventId: 'v3-app-launch',
      parameters: [
        ['builderVersion', '1.0'],
        ['packageName', 'com.example'],
        ['projectId', 'p'],
      ],
    });
  });

  it.each([
    [0, 'eventFailed'],
    [1, 'eventRecorded'],
    [3, 'eventParamsCountExceeded'],
    [7, 'eventParametersMismatched'],
    [8, 'eventFailed'],
    [-1, 'eventFailed'],
  ])('answers the result at the position the SDK gives (%d → %s)', async (status, result) => {
    const sdk = new FakeAnalytics();
    sdk.status = status;
    await expect(
      logEventWith(new UsageTracker(sdk))('v3-imp-banner-ad', { name: 'adMobBanner' }),
    ).resolves.toBe(result);
  });

  it('without a tracker sends nothing and answers eventRecorded', async () => {
    await expect(logEventWith(undefined)('v3-navigation', { to: 'about' })).resolves.toBe(
      'eventRecorded',
    );
  });

  it('lets a failing SDK call reach the caller, so it ends in the uncaught-error handler', async () => {
    const sdk = new FakeAnalytics();
    sdk.logEventWithParameters = async () => {
      throw new Error('native module gone');
    };
    await expect(
      logEventWith(new UsageTracker(sdk))('v3-imp-native-ad', { name: 'adMobNative' }),
    ).rejects.toThrow('native module gone');
  });

  it('goes through the process-wide tracker over the analytics adapter', async () => {
    const sdk = processSdk();
    await expect(logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' })).resolves.toBe(
      'eventRecorded',
    );
    expect(sdk.events[sdk.events.length - 1]).toEqual({
      call: 'logEvent',
      eventId: 'v3-imp-interstitial-ad',
      parameters: [['name', 'adMobInterstitial']],
    });
  });
});
