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
): { sdk: AnalyticsSdk | undefined; native: FlurryNativeModule } {
  const native = flurryNativeModule();
  let sdk: AnalyticsSdk | undefined;
  jest.isolateModules(() => {
    const { NativeModules, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const modules: Record<string, unknown> = NativeModules;
    if (withNativeModule) modules.ReactNativeFlurry = native.module;
    else delete modules.ReactNativeFlurry;
    sdk = jest.requireActual<{ analytics: AnalyticsSdk | undefined }>('./index').analytics;
  });
  return { sdk, native };
}

function adapterOn(os: 'android' | 'ios') {
  const loaded = loadAdapter(os);
  if (!loaded.sdk) throw new Error('expected an analytics SDK');
  return { sdk: loaded.sdk, native: loaded.native };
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

it('rejects the event when the bridge call fails, so the failure reaches the uncaught-error handler', async () => {
  const { sdk, native } = adapterOn('ios');
  native.failNext('logEventParams', new Error('Malformed calls from JS'));
  await expect(
    sdk.logEventWithParameters('v3-imp-banner-ad', { name: 'adMobBanner' }),
  ).rejects.toThrow('Malformed calls from JS');
});
