/**
 * Stand-in for expo-splash-screen's native module ("ExpoSplashScreen", which the package's
 * build/SplashScreen.native.js finds with requireOptionalNativeModule), answering as the platform
 * modules do:
 *
 * - preventAutoHideAsync marks the launch screen as held by the app and resolves true (android
 *   SplashScreenModule.kt 25-32, ios SplashScreenModule.swift 27-34).
 * - hide releases it (android SplashScreenModule.kt 45-47 → SplashScreenManager.kt 100-102: the
 *   activity's pre-draw listener stops refusing to draw, 64-72; ios SplashScreenManager.swift
 *   74-97: the loading view is removed on the main queue). Until then, on Android the activity
 *   draws nothing at all, so a window opened over it (a dialog) may never be seen.
 *
 * A test installs it as `globalThis.expo.modules.ExpoSplashScreen` before the package is loaded,
 * with `install`, and reads `held` and the shared `events` log.
 */
export class ExpoSplashScreenStandIn {
  /** The launch screen is on screen (until `hide`). */
  held = true;
  preventAutoHideCalled = false;
  /** Thrown by `hide`, as a native call that fails throws in its caller. */
  hideFailure: Error | null = null;

  constructor(private readonly events: string[]) {}

  /** The module object as Expo's runtime exposes it: plain functions. */
  get nativeModule(): Record<string, (...args: unknown[]) => unknown> {
    return {
      preventAutoHideAsync: async () => {
        this.preventAutoHideCalled = true;
        this.events.push('splash:preventAutoHide');
        return true;
      },
      hide: () => {
        if (this.hideFailure) throw this.hideFailure;
        this.held = false;
        this.events.push('splash:hide');
      },
      hideAsync: async () => {
        this.held = false;
        this.events.push('splash:hide');
      },
      setOptions: () => undefined,
    };
  }

  install(): void {
    const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
    if (!expo?.modules) throw new Error("Expo's module registry is not installed.");
    expo.modules.ExpoSplashScreen = this.nativeModule;
  }
}
