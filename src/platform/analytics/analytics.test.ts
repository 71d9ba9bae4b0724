// The real analytics adapter over the analytics SDK's JavaScript and a stand-in of its native
// module (test/sdk/react-native-flurry-sdk.ts).
import {
  flurryNativeModule,
  type FlurryNativeModule,
} from '../../../test/sdk/react-native-flurry-sdk';
import { testDefinition } from '../../../test/fakeServices';
import { configureUsageTrackerWith } from '../../reporting/configureUsageTracker';
import { logEventWith } from '../../reporting/logEvent';
import { UsageTracker } from '../../reporting/UsageTracker';
import { FakeLogs } from '../logs/fake';
import type { AnalyticsSdk } from './types';

/** Loads the real adapter in a fresh module registry, on the given system, with or without the native module. */
function loadAdapter(
  os: 'android' | 'ios' | 'web',
  withNativeModule = true,
): { sdk: AnalyticsSdk | undefined; native: FlurryNativeModule; logs: FakeLogs } {
  const native = flurryNativeModule();
  let sdk: AnalyticsSdk | undefined;
  let logs = new FakeLogs();
  jest.isolateModules(() => {
    const { NativeModules, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const modules: Record<string, unknown> = NativeModules;
    if (withNativeModule) modules.ReactNativeFlurry = native.module;
    else delete modules.ReactNativeFlurry;
    sdk = jest.requireActual<{ analytics: AnalyticsSdk | undefined }>('./index').analytics;
    // The jest set-up puts the fake logs in place of the adapter's.
    logs = jest.requireMock<{ logs: FakeLogs }>('../logs').logs;
    logs.debugLines.length = 0;
  });
  return { sdk, native, logs };
}

function adapterOn(os: 'android' | 'ios') {
  const loaded = loadAdapter(os);
  if (!loaded.sdk) throw new Error('expected an analytics SDK');
  return { sdk: loaded.sdk, native: loaded.native, logs: loaded.logs };
}

it.each([
  ['where the native module is missing', 'android', false],
  ['in the browser', 'web', true],
] as const)('offers no tracker %s', (_case, os, withNativeModule) => {
  expect(loadAdapter(os, withNativeModule).sdk).toBeUndefined();
});

it.each([
  ['android', 'flurryAndroidKey'],
  ['ios', 'flurryIosKey'],
] as const)(
  'sets the SDK up on %s with that system’s key and sends the launch event',
  async (os, key) => {
    const definition = {
      ...testDefinition(os),
      flurryAndroidKey: 'ANDROIDKEY0123456789',
      flurryIosKey: 'IOSKEY00000123456789',
    };
    const { sdk, native } = adapterOn(os);
    const tracker = new UsageTracker(sdk);
    configureUsageTrackerWith(
      { tracker, logEvent: logEventWith(tracker), logs: new FakeLogs() },
      definition,
    );
    await Promise.resolve();
    expect(native.calls).toEqual([
      ['initBuilder'],
      ['build', definition[key]],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', definition.projectId],
      ['setVersionName', definition.builderVersion],
      [
        'logEventParams',
        'v3-app-launch',
        {
          builderVersion: definition.builderVersion,
          packageName: definition.applicationId,
          projectId: definition.projectId,
        },
      ],
    ]);
    const launchParameters = native.calls[7][2] as Record<string, string>;
    expect(Object.keys(launchParameters)).toEqual(['builderVersion', 'packageName', 'projectId']);
  },
);

it('counts an event the native side took as recorded', async () => {
  const { sdk, native } = adapterOn('android');
  const tracker = new UsageTracker(sdk);
  await expect(tracker.logEvent('v3-navigation', { to: 'webPage' })).resolves.toBe('eventRecorded');
  expect(native.calls).toEqual([['logEventParams', 'v3-navigation', { to: 'webPage' }]]);
});

describe('a bridge call that throws', () => {
  it('counts the event as failed and logs the first failure only', async () => {
    const { sdk, native, logs } = adapterOn('ios');
    native.failNext('logEventParams', new Error('Malformed calls from JS'));
    const tracker = new UsageTracker(sdk);
    await expect(tracker.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBe(
      'eventFailed',
    );
    native.failNext('logEventParams', new Error('Malformed calls from JS'));
    await expect(tracker.logEvent('v3-navigation', { to: 'webPage' })).resolves.toBe('eventFailed');
    await expect(tracker.logEvent('v3-navigation', { to: 'about' })).resolves.toBe('eventRecorded');
    expect(native.calls).toEqual([['logEventParams', 'v3-navigation', { to: 'about' }]]);
    expect(logs.debugLines).toEqual([
      'Usage analytics: logEvent failed (Malformed calls from JS); later failures are not logged',
    ]);
  });

  it.each(['initBuilder', 'build', 'setReportLocation', 'setUserId', 'setVersionName'])(
    'leaves the rest of the set-up going when %s throws',
    (method) => {
      const { sdk, native, logs } = adapterOn('android');
      native.failNext(method, new Error(`${method} refused`));
      const definition = testDefinition();
      expect(() => new UsageTracker(sdk).setUp(definition)).not.toThrow();
      expect(native.calls.map(([name]) => name)).toContain('setDataSaleOptOut');
      expect(native.calls.map(([name]) => name)).not.toContain(method);
      expect(logs.debugLines).toHaveLength(1);
      expect(logs.debugLines[0]).toContain(`${method} refused`);
    },
  );
});
