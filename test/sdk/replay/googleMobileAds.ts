/**
 * Stand-in for the native side of react-native-google-mobile-ads 17.0.0 (the banner's view
 * component for jest is in ../react-native-google-mobile-ads.ts). The library's own
 * JavaScript (node_modules/react-native-google-mobile-ads/src) runs unchanged over it: this module
 * plays the TurboModules it asks for and the banner's native view, and sends what the Android
 * sources (android/src/main/java/io/invertase/googlemobileads, cited below as `android/…`) send,
 * in their order and shape. Nothing is sent from inside the call that starts it: the native side
 * answers later on the UI thread (android/ReactNativeGoogleMobileAdsFullScreenAdModule.kt:105
 * `runOnUiThread`, common/ReactNativeEventEmitter.java:62 `handler.post`), so a test sends each
 * answer itself, after the call.
 */
import type { ConsentModuleStandIn } from './adsConsent';

type Json = Readonly<Record<string, unknown>>;

/** What the native side makes of a ResponseInfo (android/ReactNativeGoogleMobileAdsResponseInfo.kt:130-158). */
export function responseInfo(
  responseId: string,
  adapterClassName: string | null = 'com.google.ads.mediation.admob.AdMobAdapter',
): Json {
  return {
    responseId,
    adapterClassName,
    loadedAdapterResponse: null,
    adapterResponses: [],
    extras: {},
  };
}

/**
 * The error map of a failed load or show (android/ReactNativeGoogleMobileAdsCommon.java:155-168
 * `buildAdErrorMap`, codes from `getCodeAndMessageFromAdError` at :357-391).
 */
export function adErrorMap(
  code: string,
  phase: 'load' | 'show',
  message = 'No ad config.',
): Readonly<Record<string, string>> {
  return { code, message, reason: code, phase };
}

export interface AdapterStatusMap {
  readonly name: string;
  readonly description: string;
  /** AdapterStatus.State ordinal: 0 not ready, 1 ready. */
  readonly state: number;
}

/** One full-screen ad the library asked the interstitial module for (one request id). */
export class InterstitialRequest {
  /** Load calls made for this request id, with their request options. */
  readonly loads: Json[] = [];
  showCalls = 0;
  destroyed = false;
  /** When set, the next show is refused the way android/…FullScreenAdModule.kt:131-139 refuses it. */
  refuseNextShow: { code: string; message: string } | null = null;

  constructor(
    private readonly standIn: GoogleMobileAdsStandIn,
    readonly requestId: number,
    readonly adUnitId: string,
  ) {}

  /** onAdLoaded: the full-screen callbacks are attached, then "loaded" with the response info (:381-430). */
  loaded(info: Json | null = responseInfo(`interstitial-${this.requestId}`)): void {
    this.send({ type: 'loaded', ...(info ? { data: { responseInfo: info } } : {}) });
  }

  /** onAdFailedToLoad (:447-462); the response info rides in the error map. */
  failedToLoad(code = 'no-fill', info: Json | null = null): void {
    this.send({
      type: 'error',
      error: { ...adErrorMap(code, 'load'), ...(info ? { responseInfo: info } : {}) },
    });
  }

  /** onAdShowedFullScreenContent (:383). */
  opened(): void {
    this.send({ type: 'opened' });
  }

  /** onAdImpression (:396). */
  impression(): void {
    this.send({ type: 'impression' });
  }

  /** onAdClicked (:392). */
  clicked(): void {
    this.send({ type: 'clicked' });
  }

  /** onAdDismissedFullScreenContent: the slot is evicted, then "closed" (:387-390). */
  closed(): void {
    this.send({ type: 'closed' });
  }

  /** onAdFailedToShowFullScreenContent: "error" with phase "show" (:400-410). */
  failedToShow(code = 'internal-error', message = 'The ad has already been shown.'): void {
    this.send({ type: 'error', error: adErrorMap(code, 'show', message) });
  }

  private send(body: Json): void {
    this.standIn.sendFullScreenEvent('google_mobile_ads_interstitial_event', this, body);
  }
}

/** The props the native ad the library loaded carries (android/…NativeModule.kt:262-300). */
export interface NativeAdAssetsMap {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly price: string | null;
  readonly store: string | null;
  readonly starRating: number | null;
  readonly icon: { readonly url: string; readonly scale: number } | null;
  readonly mediaContent?: {
    readonly aspectRatio: number;
    readonly hasVideoContent: boolean;
    readonly duration: number;
  };
}

export const sampleNativeAssets: NativeAdAssetsMap = {
  headline: 'Tarvolin Travel',
  body: 'Plan the next trip in minutes.',
  callToAction: 'Install',
  advertiser: 'Tarvolin Ltd',
  price: 'Free',
  store: 'Google Play',
  starRating: 4.5,
  icon: { url: 'https://ads.example/icon.png', scale: 1 },
  mediaContent: { aspectRatio: 1.777, hasVideoContent: false, duration: 0 },
};

/** One `load` call of the native ad module; its promise waits for the test's answer. */
export class NativeAdLoad {
  private settle: ((props: Json) => void) | null = null;
  private fail: ((error: Error) => void) | null = null;
  readonly promise: Promise<Json>;
  responseId: string | null = null;

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: Json,
    private readonly serial: number,
  ) {
    this.promise = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  /** forNativeAd: the holder is kept under the response id and the props resolve the load (:59-73). */
  loaded(assets: NativeAdAssetsMap = sampleNativeAssets): string {
    const responseId = `native-${this.serial}`;
    this.responseId = responseId;
    this.settle?.({ responseId, ...assets, responseInfo: responseInfo(responseId) });
    return responseId;
  }

  /**
   * onAdFailedToLoad: `promise.reject(code, message, errorMap)` (:75-80), which React Native turns
   * into an Error with `code` and `userInfo`.
   */
  failedToLoad(code = 'no-fill', message = 'No ad config.'): void {
    const error = Object.assign(new Error(message), {
      code,
      userInfo: adErrorMap(code, 'load', message),
    });
    this.fail?.(error);
  }
}

/** One banner native view (android/ReactNativeGoogleMobileAdsBannerAdViewManager.java). */
export class BannerAdView {
  /** Ad requests made by this view: one per change of its unit, sizes or request props (:181-188). */
  requests = 0;
  /** onDropViewInstance destroyed the AdView (:190-202). */
  dropped = false;
  unitId = '';
  sizes: readonly string[] = [];
  onNativeEvent: ((event: { nativeEvent: Json }) => void) | null = null;

  /** onAdLoaded: the size in dp and the response info (:240-274). */
  loaded(info: Json | null = responseInfo('banner-response')): void {
    const [width, height] = sizeOf(this.sizes[0]);
    this.send({ type: 'onAdLoaded', width, height, ...(info ? { responseInfo: info } : {}) });
  }

  /** onAdFailedToLoad: the banner's "error-code-*" vocabulary (:277-286, Common.java:176-230). */
  failedToLoad(code = 'error-code-no-fill', message = 'No ad was returned.'): void {
    this.send({ type: 'onAdFailedToLoad', ...adErrorMap(code, 'load', message) });
  }

  impression(): void {
    this.send({ type: 'onAdImpression' });
  }

  clicked(): void {
    this.send({ type: 'onAdClicked' });
  }

  /** Dispatches one event to the view, as the event dispatcher does (:361-375). */
  send(event: Json): void {
    if (this.dropped) return;
    this.onNativeEvent?.({ nativeEvent: event });
  }
}

export function sizeOf(size: string | undefined): [number, number] {
  if (size === 'BANNER' || size === undefined) return [320, 50];
  const match = /^(\d+)x(\d+)$/.exec(size);
  return match ? [Number(match[1]), Number(match[2])] : [320, 50];
}

interface QueuedEvent {
  readonly name: string;
  readonly payload: Json;
}

export class GoogleMobileAdsStandIn {
  constructor(
    /** Sends an event to JavaScript, as the native event emitter does (ReactNativeEventEmitter.java). */
    private readonly deviceEventEmit: (name: string, payload: Json) => void,
    private readonly consent: ConsentModuleStandIn,
  ) {}

  readonly interstitials: InterstitialRequest[] = [];
  readonly nativeLoads: NativeAdLoad[] = [];
  readonly destroyedNativeAds: string[] = [];
  readonly banners: BannerAdView[] = [];
  initializeCalls = 0;
  /** Thrown by the next interstitialLoad call. */
  refuseNextInterstitialLoad: Error | null = null;
  private initialization: {
    resolve: (statuses: AdapterStatusMap[]) => void;
    reject: (error: Error) => void;
  } | null = null;
  /** Event names the JavaScript side listens to (common/ReactNativeEventEmitter.java:73-85). */
  private readonly listening = new Set<string>();
  private readonly queued: QueuedEvent[] = [];
  private readonly nativeAdListeners = new Set<(event: Json) => void>();
  private nativeSerial = 0;

  /** Forgets what earlier tests of the file asked for; the library's subscriptions stay. */
  reset(): void {
    this.interstitials.length = 0;
    this.nativeLoads.length = 0;
    this.destroyedNativeAds.length = 0;
    this.banners.length = 0;
    this.initializeCalls = 0;
    this.refuseNextInterstitialLoad = null;
    this.initialization = null;
    this.queued.length = 0;
  }

  /** Answers the pending `initialize` with the adapter status map (android/…Module.kt:113-133). */
  initialized(statuses: AdapterStatusMap[]): void {
    this.initialization?.resolve(statuses);
    this.initialization = null;
  }

  initializationFailed(error: Error): void {
    this.initialization?.reject(error);
    this.initialization = null;
  }

  interstitial(index = -1): InterstitialRequest {
    const request = this.interstitials.at(index);
    if (!request) throw new Error('No interstitial was requested');
    return request;
  }

  nativeLoad(index = -1): NativeAdLoad {
    const load = this.nativeLoads.at(index);
    if (!load) throw new Error('No native ad was requested');
    return load;
  }

  banner(index = -1): BannerAdView {
    const view = this.banners.at(index);
    if (!view) throw new Error('No banner view was mounted');
    return view;
  }

  /** A native ad's lifecycle event ("impression", "clicked", …) (android/…NativeModule.kt:486-496). */
  nativeAdEvent(responseId: string, type: string): void {
    for (const listener of [...this.nativeAdListeners]) listener({ responseId, type });
  }

  sendFullScreenEvent(eventName: string, request: InterstitialRequest, body: Json): void {
    // ReactNativeGoogleMobileAdsEvent.java:69-76: the body, the request id and the unit id.
    this.emit(eventName, {
      body,
      requestId: request.requestId,
      adUnitId: request.adUnitId,
      eventName,
    });
  }

  private emit(name: string, payload: Json): void {
    // Events for which nobody listens yet wait in the native queue (ReactNativeEventEmitter.java:62-70).
    if (!this.listening.has(name)) {
      this.queued.push({ name, payload });
      return;
    }
    this.deviceEventEmit(`rnapp_${name}`, payload);
  }

  private flushQueue(name: string): void {
    for (const event of this.queued.filter((queued) => queued.name === name)) {
      this.queued.splice(this.queued.indexOf(event), 1);
      this.deviceEventEmit(`rnapp_${event.name}`, event.payload);
    }
  }

  /** The TurboModules the library asks for, by name. */
  get turboModules(): Readonly<Record<string, object>> {
    this.modules ??= this.buildModules();
    return this.modules;
  }

  private modules: Readonly<Record<string, object>> | null = null;

  private buildModules(): Readonly<Record<string, object>> {
    return {
      RNAppModule: {
        eventsNotifyReady: () => {},
        eventsAddListener: (name: string) => {
          this.listening.add(name);
          this.flushQueue(name);
        },
        eventsRemoveListener: () => {},
        addListener: () => {},
        removeListeners: () => {},
        eventsGetListeners: async () => ({}),
        eventsPing: async () => ({}),
        metaGetAll: async () => ({}),
      },
      RNGoogleMobileAdsModule: {
        getConstants: () => ({ sdkVersion: '24.0.0' }),
        initialize: () => {
          this.initializeCalls += 1;
          return new Promise<AdapterStatusMap[]>((resolve, reject) => {
            this.initialization = { resolve, reject };
          });
        },
        setRequestConfiguration: async () => {},
        openAdInspector: async () => {},
        openDebugMenu: () => {},
        setAppVolume: () => {},
        setAppMuted: () => {},
      },
      RNGoogleMobileAdsInterstitialModule: {
        interstitialLoad: (requestId: number, adUnitId: string, requestOptions: Json) => {
          const refusal = this.refuseNextInterstitialLoad;
          if (refusal) {
            // A bridge call the native side cannot take throws in its caller.
            this.refuseNextInterstitialLoad = null;
            throw refusal;
          }
          let request = this.interstitials.find((known) => known.requestId === requestId);
          if (!request) {
            request = new InterstitialRequest(this, requestId, adUnitId);
            this.interstitials.push(request);
          }
          request.loads.push(requestOptions);
        },
        interstitialShow: (requestId: number) => {
          const request = this.interstitials.find((known) => known.requestId === requestId);
          if (!request) return Promise.reject(new Error('Ad attempted to show but was not ready.'));
          request.showCalls += 1;
          const refusal = request.refuseNextShow;
          request.refuseNextShow = null;
          if (refusal) {
            return Promise.reject(
              Object.assign(new Error(refusal.message), { code: refusal.code }),
            );
          }
          return Promise.resolve();
        },
        interstitialDestroy: (requestId: number) => {
          const request = this.interstitials.find((known) => known.requestId === requestId);
          if (request) request.destroyed = true;
        },
      },
      RNGoogleMobileAdsNativeModule: {
        load: (adUnitId: string, requestOptions: Json) => {
          this.nativeSerial += 1;
          const load = new NativeAdLoad(adUnitId, requestOptions, this.nativeSerial);
          this.nativeLoads.push(load);
          return load.promise;
        },
        destroy: (responseId: string) => {
          this.destroyedNativeAds.push(responseId);
        },
        loadMultiFormat: () => Promise.reject(new Error('Not used by this app')),
        destroyHandle: () => {},
        onAdEvent: (listener: (event: Json) => void) => {
          this.nativeAdListeners.add(listener);
          return { remove: () => this.nativeAdListeners.delete(listener) };
        },
      },
      // The consent part of the SDK has its own stand-in.
      RNGoogleMobileAdsConsentModule: this.consent,
      RNGoogleMobileAdsAppOpenModule: {},
      RNGoogleMobileAdsRewardedModule: {},
      RNGoogleMobileAdsRewardedInterstitialModule: {},
      RNGoogleMobileAdsPoolModule: {},
    };
  }
}
