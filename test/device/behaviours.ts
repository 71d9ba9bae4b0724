/**
 * What the native modules answer where the answer matters. React Native's own modules answer as
 * their platform sources do (cited per module); the SDKs' modules are played by the shared
 * stand-ins of test/sdk, the same ones the unit tests run the SDKs' JavaScript over. Every other
 * method of the binary answers the empty value of its declared type (nativeModules.ts).
 */
import { AsyncStorageStandIn } from '../sdk/@react-native-async-storage/async-storage';
import { FirebaseAppStandIn } from '../sdk/@react-native-firebase/app';
import { ConsentModuleStandIn } from '../sdk/replay/adsConsent';
import {
  createFetchStandIn,
  type FetchStandIn,
  type SharedObjectClass,
} from '../sdk/replay/expoFetch';
import { GoogleMobileAdsStandIn } from '../sdk/replay/googleMobileAds';
import { ScreenOrientationStandIn } from '../sdk/replay/screenOrientation';
import { ExpoSplashScreenStandIn } from '../sdk/expo-splash-screen';
import { ExpoTrackingTransparencyStandIn } from '../sdk/expo-tracking-transparency';
import { NativeAppStateStandIn } from '../sdk/react-native-app-state';
import { flurryNativeModule, type FlurryNativeModule } from '../sdk/react-native-flurry-sdk';
import type { Device } from './device';
import type { ShadowNode } from './fabric';
import type { FlagValue } from './featureFlags';
import type { NativeInventory } from './inventory';
import type { Behaviour } from './nativeModules';

/** The SDK stand-ins of one device, for scenarios to drive and inspect. */
export interface StandIns {
  readonly appState: NativeAppStateStandIn;
  readonly asyncStorage: AsyncStorageStandIn;
  readonly consent: ConsentModuleStandIn;
  readonly ads: GoogleMobileAdsStandIn;
  readonly firebase: FirebaseAppStandIn;
  readonly fetch: FetchStandIn;
  readonly flurry: FlurryNativeModule;
  readonly orientation: ScreenOrientationStandIn;
  readonly splash: ExpoSplashScreenStandIn;
  readonly tracking: ExpoTrackingTransparencyStandIn;
  /** What the launch screen and the tracking prompt did, in order. */
  readonly events: string[];
  /** Fatal reports that reached ExceptionsManager: the native side ends the app on each. */
  readonly fatalReports: unknown[];
  /** Envelopes the crash-reporting SDK handed to its native side. */
  readonly envelopes: unknown[];
}

export interface BehaviourSettings {
  /** The public app config the native build embeds (expo-constants reads it as `manifest`). */
  readonly appConfig: Readonly<Record<string, unknown>>;
  readonly featureFlags: Readonly<Record<string, FlagValue>>;
  readonly inventory: NativeInventory;
}

export function makeBehaviours(
  device: Device,
  settings: BehaviourSettings,
  standIns: StandIns,
): Map<string, Behaviour> {
  const { platform } = device;
  const { width, height } = device.fabric.screen;
  const scale = platform === 'android' ? 2.625 : 3;
  const behaviours = new Map<string, Behaviour>();
  const specMethods = (name: string): string[] => {
    const spec = settings.inventory.turboModules.get(name);
    if (!spec) return [];
    return spec.kind === 'turbo' ? spec.methods.map((method) => method.name) : [...spec.methods];
  };

  // The C++ feature-flags module answers each flag (ReactCommon/react/nativemodule/featureflags).
  behaviours.set(
    'NativeReactNativeFeatureFlagsCxx',
    Object.fromEntries(
      specMethods('NativeReactNativeFeatureFlagsCxx')
        .filter((name) => name in settings.featureFlags)
        .map((name) => [name, () => settings.featureFlags[name]]),
    ),
  );
  // The C++ microtask and idle-callback modules (ReactCommon/react/nativemodule/microtasks,
  // idlecallbacks): a microtask runs after the current job; an idle callback on the next frame.
  behaviours.set('NativeMicrotasksCxx', {
    queueMicrotask: (run: () => void) => queueMicrotask(() => device.invoke(run)),
  });
  behaviours.set('NativeIdleCallbacksCxx', {
    requestIdleCallback: (run: (deadline: object) => void) =>
      device.clock.setTimeout(() => run({ didTimeout: false, timeRemaining: () => 16 }), 16),
    cancelIdleCallback: (id: unknown) => device.clock.clear(id),
  });

  // The C++ performance module's clock (ReactCommon/react/nativemodule/webperformance).
  behaviours.set('NativePerformanceCxx', { now: () => device.clock.uptime });

  // The C++ DOM module (ReactCommon/react/nativemodule/dom/NativeDOM.cpp) answers layout questions
  // from the committed tree: here, from the invented layout of the recorder.
  const boxOf = (node: unknown) => device.fabric.box(node as ShadowNode);
  behaviours.set('NativeDOMCxx', {
    measure: (node: unknown, callback: (...values: number[]) => void) => {
      const box = boxOf(node);
      callback(box.x, box.y, box.width, box.height, box.x, box.y);
    },
    measureInWindow: (node: unknown, callback: (...values: number[]) => void) => {
      const box = boxOf(node);
      callback(box.x, box.y, box.width, box.height);
    },
    measureLayout: (
      node: unknown,
      relative: unknown,
      _onFail: () => void,
      onSuccess: (...values: number[]) => void,
    ) => {
      const box = boxOf(node);
      const base = boxOf(relative);
      onSuccess(box.x - base.x, box.y - base.y, box.width, box.height);
    },
    getBoundingClientRect: (node: unknown) => {
      const box = boxOf(node);
      return [box.x, box.y, box.width, box.height];
    },
  });

  // Screen metrics: Android's DeviceInfoModule / DisplayMetricsHolder.kt (physical pixels and
  // density), iOS's RCTDeviceInfo.mm (points and scale).
  const metrics = { width, height, scale, fontScale: 1 };
  behaviours.set('DeviceInfo', {
    getConstants: () =>
      platform === 'android'
        ? {
            Dimensions: {
              windowPhysicalPixels: {
                ...metrics,
                width: Math.round(width * scale),
                height: Math.round(height * scale),
                densityDpi: 420,
              },
              screenPhysicalPixels: {
                ...metrics,
                width: Math.round(width * scale),
                height: Math.round(height * scale),
                densityDpi: 420,
              },
            },
            isIPhoneX_deprecated: false,
          }
        : { Dimensions: { window: metrics, screen: metrics }, isIPhoneX_deprecated: true },
  });
  // AndroidInfoModule.kt getTypedExportedConstants / RCTPlatform.mm constantsToExport.
  const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };
  behaviours.set('PlatformConstants', {
    getConstants: () =>
      platform === 'android'
        ? {
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion,
            Version: 35,
            Release: '15',
            Serial: 'unknown',
            Fingerprint: 'tarvolin/device/15',
            Model: 'Device',
            Manufacturer: 'Tarvolin',
            Brand: 'Tarvolin',
            ServerHost: undefined,
            uiMode: 'normal',
          }
        : {
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion,
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          },
    ...(platform === 'android' ? { getAndroidID: () => '0000000000000000' } : {}),
  });
  behaviours.set('I18nManager', {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
  });
  behaviours.set('Appearance', { getColorScheme: () => 'light' });
  behaviours.set('StatusBarManager', {
    getConstants: () => ({ HEIGHT: platform === 'android' ? 24 : 47, DEFAULT_BACKGROUND_COLOR: 0 }),
  });
  behaviours.set('SourceCode', {
    getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
  });
  behaviours.set('AppState', {
    getConstants: () => standIns.appState.getConstants(),
    getCurrentAppState: (success: (state: { app_state: string }) => void) =>
      standIns.appState.getCurrentAppState(success),
  });
  // A fatal report ends the app: ExceptionsManagerModule.kt throws JavascriptException for a
  // fatal error outside development; RCTExceptionsManager.mm calls RCTFatal.
  behaviours.set('ExceptionsManager', {
    reportException: (data: { isFatal?: boolean; message?: string }) => {
      if (data.isFatal) standIns.fatalReports.push(data);
    },
  });

  // JSI proxies (iOS: Worklets, Reanimated): installed by their module's installTurboModule. No
  // UI runtime exists here, so nothing scheduled on it ever runs; the calls are recorded.
  for (const proxy of settings.inventory.jsiProxies) {
    let nextId = 1;
    const answer =
      (method: string) =>
      (...args: unknown[]) => {
        device.modules.calls.push({ module: proxy.globalName, method, args });
        if (method.startsWith('create')) return { __serializable: method };
        if (method.startsWith('register')) return nextId++;
        if (method.startsWith('get')) return method === 'getStaticFeatureFlag' ? false : null;
        return undefined;
      };
    const object = Object.fromEntries(proxy.methods.map((method) => [method, answer(method)]));
    behaviours.set(proxy.installedBy, {
      installTurboModule: () => {
        (device.context as Record<string, unknown>)[proxy.globalName] = object;
        return true;
      },
    });
  }

  // ---- the SDKs, played by the shared stand-ins ----
  behaviours.set('RNCAsyncStorage', standIns.asyncStorage.turboModule);
  behaviours.set('NativeRNFBTurboApp', standIns.firebase.turboModule);
  // The consent stand-in is a class with test controls beside the module's methods: the
  // module's methods are taken from it by the names its codegen declaration gives.
  const specPart = (name: string, standIn: object): Behaviour => {
    const methods = specMethods(name).filter(
      (method) => typeof (standIn as Record<string, unknown>)[method] === 'function',
    );
    return Object.fromEntries(
      methods.map((method) => [
        method,
        (...args: unknown[]) =>
          (standIn as Record<string, (...all: unknown[]) => unknown>)[method](...args),
      ]),
    );
  };
  for (const [name, module] of Object.entries(standIns.ads.turboModules)) {
    if (!settings.inventory.turboModules.has(name)) continue;
    behaviours.set(
      name,
      name === 'RNGoogleMobileAdsConsentModule' ? specPart(name, module) : (module as Behaviour),
    );
  }
  behaviours.set('ReactNativeFlurry', standIns.flurry.module);
  behaviours.set('ExpoFetchModule', standIns.fetch.nativeModule);
  behaviours.set('ExpoScreenOrientation', {
    lockAsync: (lock: number) => standIns.orientation.lockAsync(lock),
  });
  // RNSentryModuleImpl.java: initNativeSdk resolves true (:209-213), fetchNativeRelease the
  // package's id, version and build (:575-581), captureEnvelope true once written (:691-701).
  const appConfig = settings.appConfig as {
    version?: string;
    android?: { package?: string; versionCode?: number };
    ios?: { bundleIdentifier?: string; buildNumber?: string };
  };
  behaviours.set('RNSentry', {
    initNativeSdk: () => Promise.resolve(true),
    fetchNativeRelease: () =>
      Promise.resolve({
        id: platform === 'android' ? appConfig.android?.package : appConfig.ios?.bundleIdentifier,
        version: appConfig.version,
        build: String(
          platform === 'android' ? appConfig.android?.versionCode : appConfig.ios?.buildNumber,
        ),
      }),
    captureEnvelope: (envelope: unknown) => {
      standIns.envelopes.push(envelope);
      return Promise.resolve(true);
    },
  });
  // expo-constants: ConstantsService.kt's map (Android passes the embedded app config as a JSON
  // string, ConstantsModule.swift as an object).
  behaviours.set('ExponentConstants', {
    sessionId: '00000000-0000-4000-8000-000000000001',
    executionEnvironment: 'bare',
    statusBarHeight: platform === 'android' ? 24 : 47,
    deviceName: 'Device',
    systemFonts: [],
    systemVersion: platform === 'android' ? '15' : '18.0',
    manifest: platform === 'android' ? JSON.stringify(settings.appConfig) : settings.appConfig,
    platform: platform === 'android' ? { android: {} } : { ios: {} },
  });
  // The launch screen (SplashScreenModule.kt, SplashScreenModule.swift): held until `hide`. Only
  // the functions this binary's module defines are played; a member it lacks stays missing.
  const expoFunctions = new Set([
    ...(settings.inventory.expoModules.get('ExpoSplashScreen')?.functions ?? []),
    ...(settings.inventory.expoModules.get('ExpoSplashScreen')?.asyncFunctions ?? []),
  ]);
  behaviours.set(
    'ExpoSplashScreen',
    Object.fromEntries(
      Object.entries(standIns.splash.nativeModule).filter(([name]) => expoFunctions.has(name)),
    ),
  );
  // The tracking prompt, iOS only (TrackingTransparencyModule.swift; the answer's keys are those of
  // EXPermissionsService.m): the user allows tracking.
  behaviours.set('ExpoTrackingTransparency', {
    ...(platform === 'ios'
      ? {
          getPermissionsAsync: () => standIns.tracking.getPermissionsAsync(),
          requestPermissionsAsync: () => standIns.tracking.requestPermissionsAsync(),
        }
      : {}),
    getAdvertisingId: () => standIns.tracking.getAdvertisingId(),
  });
  // react-native-safe-area-context's SafeAreaContextModule: the window's insets and frame.
  const top = platform === 'android' ? 24 : 47;
  const bottom = platform === 'android' ? 0 : 34;
  behaviours.set('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top, left: 0, right: 0, bottom },
        frame: { x: 0, y: 0, width, height },
      },
    }),
  });
  return behaviours;
}

/** Fresh stand-ins for one device, wired to its event emitter and its realm. */
export function makeStandIns(device: Device, expoSharedObject: SharedObjectClass): StandIns {
  const appState = new NativeAppStateStandIn(
    device.platform === 'android' ? 'background' : 'inactive',
  );
  appState.emit = (type, body) => device.emitDeviceEvent(type, body);
  const consent = new ConsentModuleStandIn();
  const events: string[] = [];
  return {
    appState,
    asyncStorage: new AsyncStorageStandIn(),
    consent,
    ads: new GoogleMobileAdsStandIn(
      (name, payload) => device.emitDeviceEvent(name, payload),
      consent,
    ),
    firebase: new FirebaseAppStandIn(),
    fetch: createFetchStandIn(expoSharedObject),
    flurry: flurryNativeModule(),
    orientation: new ScreenOrientationStandIn(
      device.platform === 'android' ? 'android' : 'iosWithBottomInset',
      (code, message) => device.error(message, code),
    ),
    splash: new ExpoSplashScreenStandIn(events),
    tracking: new ExpoTrackingTransparencyStandIn(events),
    events,
    fatalReports: [],
    envelopes: [],
  };
}
