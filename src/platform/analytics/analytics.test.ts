import type { AnalyticsSdk } from './types';

type NativeCalls = [string, ...unknown[]][];

/** Loads the real adapter in a fresh module registry, with or without the SDK's native module. */
function loadAdapter(withNativeModule: boolean): {
  sdk: AnalyticsSdk | undefined;
  calls: NativeCalls;
} {
  const calls: NativeCalls = [];
  let sdk: AnalyticsSdk | undefined;
  jest.isolateModules(() => {
    const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    const modules: Record<string, unknown> = NativeModules;
    if (withNativeModule) {
      modules.ReactNativeFlurry = new Proxy(
        {},
        {
          get:
            (_target, name) =>
            (...args: unknown[]) => {
              calls.push([String(name), ...args]);
            },
        },
      );
    } else {
      delete modules.ReactNativeFlurry;
    }
    sdk = jest.requireActual<typeof import('./index')>('./index').analytics;
  });
  return { sdk, calls };
}

it('offers no tracker where the native module is missing', () => {
  expect(loadAdapter(false).sdk).toBeUndefined();
});

it('passes each call to the native module in order and counts a handed-over event as recorded', async () => {
  const { sdk, calls } = loadAdapter(true);
  if (!sdk) throw new Error('expected an analytics SDK');
  sdk.initialize('KEY');
  sdk.setReportLocation(false);
  sdk.setIncludeBackgroundSessionsInMetrics(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId('1928950');
  sdk.setVersionName('2.45.0');
  await expect(sdk.logEventWithParameters('v3-navigation', { to: 'about' })).resolves.toBe(1);
  expect(calls).toEqual([
    ['initBuilder'],
    ['build', 'KEY'],
    ['setReportLocation', false],
    ['setIncludeBackgroundSessionsInMetrics', false],
    ['setDataSaleOptOut', true],
    ['setUserId', '1928950'],
    ['setVersionName', '2.45.0'],
    ['logEventParams', 'v3-navigation', { to: 'about' }],
  ]);
});
