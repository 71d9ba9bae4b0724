/**
 * Stand-in for the native module of react-native-flurry-sdk 8.2.0 (`NativeModules.ReactNativeFlurry`).
 * The library's JavaScript (node_modules/react-native-flurry-sdk/index.js) runs unchanged over it.
 * Every method the app reaches is a void bridge method, queued to the native side in call order
 * and answering nothing: android/src/main/java/com/flurry/android/reactnative/FlurryModule.java
 * `initBuilder` :104, `build` :117, `setIncludeBackgroundSessionsInMetrics` :210,
 * `setReportLocation` :246, `setUserId` :256, `setVersionName` :261, `setDataSaleOptOut` :276,
 * `logEventParams` :410 (ios/ReactNativeFlurry/ReactNativeFlurry.m :113, :119, :231, :210, :218,
 * :222, :243, :330). The stand-in records each message as it would reach the native side.
 */
export type FlurryCall = readonly [method: string, ...args: unknown[]];

export interface FlurryNativeModule {
  /** The messages in the order they were sent. */
  readonly calls: FlurryCall[];
  /**
   * Makes the next call of `method` fail as a bridge call does when the native side cannot take
   * its arguments: it throws in the caller.
   */
  failNext(method: string, error: Error): void;
  readonly module: Readonly<Record<string, (...args: unknown[]) => void>>;
}

export function flurryNativeModule(): FlurryNativeModule {
  const calls: FlurryCall[] = [];
  const failures = new Map<string, Error>();
  const module = new Proxy<Record<string, (...args: unknown[]) => void>>(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        return (...args: unknown[]) => {
          const failure = failures.get(name);
          if (failure) {
            failures.delete(name);
            throw failure;
          }
          // The bridge copies the arguments on the way (a ReadableMap keeps the key order).
          calls.push([name, ...args.map((arg) => structuredClone(arg))]);
        };
      },
    },
  );
  return {
    calls,
    failNext: (method, error) => failures.set(method, error),
    module,
  };
}
