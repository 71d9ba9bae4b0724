import { NativeModules, Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './types';

// The SDK's position for "recorded" in its record-status list.
const EVENT_RECORDED = 1;

function flurrySdk(os: 'android' | 'ios'): AnalyticsSdk {
  return {
    os,
    initialize(apiKey) {
      new Flurry.Builder().build(apiKey);
    },
    setReportLocation: (value) => Flurry.setReportLocation(value),
    setIncludeBackgroundSessionsInMetrics: (value) =>
      Flurry.setIncludeBackgroundSessionsInMetrics(value),
    setDataSaleOptOut: (value) => Flurry.setDataSaleOptOut(value),
    setUserId: (value) => Flurry.setUserId(value),
    setVersionName: (value) => Flurry.setVersionName(value),
    async logEventWithParameters(eventId, parameters) {
      // The React Native module hands the event to the native SDK and answers nothing, so the
      // status the native SDK gives is not visible here: an event that reached the native side
      // counts as recorded. A failing bridge call throws and rejects this promise.
      Flurry.logEvent(eventId, { ...parameters });
      return EVENT_RECORDED;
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
