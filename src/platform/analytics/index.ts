import { NativeModules, Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import { onceLogger } from '../optionalSdk';
import type { AnalyticsSdk } from './types';

// The SDK's positions for "recorded" and "failed" in its record-status list.
const EVENT_RECORDED = 1;
const EVENT_FAILED = 0;

function flurrySdk(os: 'android' | 'ios'): AnalyticsSdk {
  // Reporting never breaks the app: a bridge call that throws (the native side could not take
  // it) is told once, and the app goes on as if analytics were off.
  const logFailure = onceLogger('Usage analytics');
  const guarded =
    <A extends unknown[]>(name: string, send: (...args: A) => void) =>
    (...args: A): void => {
      try {
        send(...args);
      } catch (error) {
        logFailure(name, error);
      }
    };
  return {
    os,
    initialize: guarded('initialize', (apiKey: string) => {
      new Flurry.Builder().build(apiKey);
    }),
    setReportLocation: guarded('setReportLocation', (value: boolean) =>
      Flurry.setReportLocation(value),
    ),
    setIncludeBackgroundSessionsInMetrics: guarded(
      'setIncludeBackgroundSessionsInMetrics',
      (value: boolean) => Flurry.setIncludeBackgroundSessionsInMetrics(value),
    ),
    setDataSaleOptOut: guarded('setDataSaleOptOut', (value: boolean) =>
      Flurry.setDataSaleOptOut(value),
    ),
    setUserId: guarded('setUserId', (value: string) => Flurry.setUserId(value)),
    setVersionName: guarded('setVersionName', (value: string) => Flurry.setVersionName(value)),
    async logEventWithParameters(eventId, parameters) {
      // The React Native module hands the event to the native SDK and answers nothing, so the
      // status the native SDK gives is not visible here: an event that reached the native side
      // counts as recorded, one whose bridge call threw as failed.
      try {
        Flurry.logEvent(eventId, { ...parameters });
        return EVENT_RECORDED;
      } catch (error) {
        logFailure('logEvent', error);
        return EVENT_FAILED;
      }
    },
  };
}

function nativeModulePresent(): boolean {
  const modules: Readonly<Record<string, unknown>> = NativeModules;
  return modules.ReactNativeFlurry != null;
}

/**
 * The analytics SDK, or undefined where it cannot run: every call of the SDK throws when its
 * native module is missing (a build without it, such as a development client), so the app then
 * runs without a tracker.
 */
export const analytics: AnalyticsSdk | undefined =
  (Platform.OS === 'android' || Platform.OS === 'ios') && nativeModulePresent()
    ? flurrySdk(Platform.OS)
    : undefined;
