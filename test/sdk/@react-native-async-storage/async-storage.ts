/**
 * Stand-in for the native module of @react-native-async-storage/async-storage 2.2.0
 * ("RNCAsyncStorage", asked for by src/RCTAsyncStorage.ts). The library's JavaScript
 * (src/AsyncStorage.native.ts) runs unchanged over it. It answers as
 * android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java does: on a
 * background executor, so always after the call returns (`GuardedAsyncTask … executeOnExecutor`,
 * :100-158, :375-401); `getAllKeys` with every stored key (:382-399); `multiGet` with a
 * [key, value] row per key, null for a key it does not hold (:108-156); a failure as one error map
 * `{ message }` in place of the result (:104, :141, :379, :394; AsyncStorageErrorUtil.java).
 */
type Callback = (error: { message: string } | null, result?: unknown) => void;

export class AsyncStorageStandIn {
  readonly stored = new Map<string, string>();
  /** Calls received, by method name, in order. */
  readonly calls: string[] = [];
  private failures = new Map<string, string>();

  /** Makes the next call of the method fail with the given message ("Database Error", …). */
  failNext(method: 'getAllKeys' | 'multiGet', message: string): void {
    this.failures.set(method, message);
  }

  reset(): void {
    this.stored.clear();
    this.calls.length = 0;
    this.failures.clear();
  }

  private answer(method: string, callback: Callback, result: () => unknown): void {
    this.calls.push(method);
    const failure = this.failures.get(method);
    this.failures.delete(method);
    // The executor answers later; the JavaScript side gets the callback in a later turn.
    void Promise.resolve().then(() =>
      failure === undefined ? callback(null, result()) : callback({ message: failure }, null),
    );
  }

  readonly turboModule = {
    getAllKeys: (callback: Callback) =>
      this.answer('getAllKeys', callback, () => [...this.stored.keys()]),
    multiGet: (keys: readonly string[], callback: Callback) =>
      this.answer('multiGet', callback, () => {
        const found = keys.filter((key) => this.stored.has(key));
        const missing = keys.filter((key) => !this.stored.has(key));
        return [
          ...found.map((key) => [key, this.stored.get(key)]),
          ...missing.map((key) => [key, null]),
        ];
      }),
    multiSet: (_pairs: readonly (readonly [string, string])[], callback: Callback) =>
      this.answer('multiSet', callback, () => undefined),
    multiRemove: (_keys: readonly string[], callback: Callback) =>
      this.answer('multiRemove', callback, () => undefined),
    multiMerge: (_pairs: readonly (readonly [string, string])[], callback: Callback) =>
      this.answer('multiMerge', callback, () => undefined),
    clear: (callback: Callback) => this.answer('clear', callback, () => undefined),
  };
}

/** The one stand-in of this test file's module registry. */
export const asyncStorage = new AsyncStorageStandIn();
