import type { ConsentModuleStandIn } from '../../test/sdk/adsConsent';
import { ExpoSplashScreenStandIn } from '../../test/sdk/expo-splash-screen';
import { ExpoTrackingTransparencyStandIn } from '../../test/sdk/expo-tracking-transparency';
import { tarvolinData } from '../../test/tarvolinApp';
import { startAdServices } from './startAdServices';
import { TRACKING_ACTIVE_WAIT_MS } from '../ads/TrackingRequest';
import { FakeAds } from '../platform/ads/fake';
import { developmentSettings } from '../platform/buildConfig/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeCrashReporter } from '../platform/crashReporting/fake';
import type { Device } from '../platform/device/types';
import { FakeFirebase } from '../platform/firebase/fake';
import { FakeGlobalErrors } from '../platform/globalErrors/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLogs } from '../platform/logs/fake';
import { FakePreferenceStore } from '../platform/preferences/fake';
import type { NativeSplash } from '../platform/splashScreen/types';
import { FakeSystemUi } from '../platform/systemUi/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { FakeAssetStore } from '../platform/assets/fake';
import { recordingLogEvent } from '../../test/fakeServices';
import type { Consent } from '../platform/consent/types';
import { startApp, type StartDependencies } from './startApp';

// The start-up with the real launch-screen, consent and tracking adapters over stand-ins of their
// SDKs' native modules, which write one shared log: the launch screen must be gone before a
// consent form or the tracking prompt can open.
const events: string[] = [];
const mockTracking = new ExpoTrackingTransparencyStandIn(events);
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../test/sdk/adsConsent').adsConsentPackage(),
);
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => ({
  __esModule: true,
  default: mockTracking,
}));

/** The adapters as a fresh process loads them (the launch screen adapter keeps state). */
function loadAdapters() {
  const splash = new ExpoSplashScreenStandIn(events);
  splash.install();
  jest.resetModules();
  const launchScreen = jest.requireActual<{ nativeSplash: NativeSplash }>(
    '../platform/splashScreen/index',
  ).nativeSplash;
  const device = jest.requireActual<{ device: Device }>('../platform/device/index').device;
  const consent = jest.requireActual<{ consent: Consent }>('../platform/consent/index').consent;
  // The consent module stand-in of this module registry, the one the adapter talks to.
  const consentModule = jest.requireActual<{ consentModule: ConsentModuleStandIn }>(
    '../../test/sdk/adsConsent',
  ).consentModule;
  consentModule.clear();
  consentModule.onCall = (call) => events.push(`consent:${call}`);
  return { splash, launchScreen, device, consent, consentModule };
}

/** The splash draws its picture this long after the root app is started. */
const SPLASH_DRAWN_AFTER_MS = 700;

function setUp(
  arrange: (consentModule: ConsentModuleStandIn) => void = () => undefined,
  lifecycle = new FakeLifecycle('resumed'),
) {
  const { splash, launchScreen, device, consent, consentModule } = loadAdapters();
  arrange(consentModule);
  const deps: StartDependencies = {
    appData: tarvolinData,
    buildSettings: () => developmentSettings,
    crashReporter: new FakeCrashReporter(),
    firebase: new FakeFirebase(),
    preferenceStore: new FakePreferenceStore({}),
    globalErrors: new FakeGlobalErrors(),
    device,
    ads: new FakeAds(),
    consent,
    developmentBuild: false,
    systemUi: new FakeSystemUi(),
    urlLauncher: new FakeUrlLauncher(),
    assets: new FakeAssetStore(),
    http: new FakeHttpClient(),
    lifecycle,
    logs: new FakeLogs(),
    launchScreen,
    logEvent: recordingLogEvent().logEvent,
    clock: new FakeClock(),
    newRandom: () => () => 0.5,
    startAdServices,
    configureUsageTracker: () => undefined,
    showRootApp: () => {
      events.push('root:show');
      // The splash screen takes the launch screen away once its picture has drawn.
      setTimeout(() => launchScreen.hide(), SPLASH_DRAWN_AFTER_MS);
    },
  };
  return { deps, splash, consentModule, lifecycle, ads: deps.ads as FakeAds };
}

const consentEvent = (name: string) => `consent:${name}`;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  events.length = 0;
  mockTracking.status = 'undetermined';
  mockTracking.answer = 'held';
  mockTracking.appActive = true;
  mockTracking.prompts = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the launch screen and what opens over the app', () => {
  it('is gone before the consent form and the tracking prompt, which wait for it (first run in the EEA, iOS)', async () => {
    const { deps, splash, consentModule } = setUp((module) => {
      module.region = 'regulated';
      module.formAnswer = 'held';
    });
    // As the entry point does: the launch screen is held before anything else runs.
    deps.launchScreen.preventAutoHide();
    void startApp(deps);

    await jest.advanceTimersByTimeAsync(SPLASH_DRAWN_AFTER_MS - 1);
    // The root app is up, the launch screen still held: nothing has asked anything yet.
    expect(splash.held).toBe(true);
    expect(events).toEqual(['splash:preventAutoHide', 'root:show']);

    await jest.advanceTimersByTimeAsync(1000);
    expect(splash.held).toBe(false);
    expect(consentModule.formsOnScreen).toBe(1);
    consentModule.userChooses('consent');
    await jest.advanceTimersByTimeAsync(0);
    expect(mockTracking.promptOnScreen).toBe(true);

    expect(events).toEqual([
      'splash:preventAutoHide',
      'root:show',
      'splash:hide',
      consentEvent('requestInfoUpdate'),
      consentEvent('loadAndShowConsentFormIfRequired'),
      'tracking:request(active)',
      'tracking:prompt',
    ]);
  });

  it('holds consent and tracking for as long as the launch screen stays up', async () => {
    const { deps } = setUp();
    // A run whose splash is never drawn.
    void startApp({ ...deps, showRootApp: () => events.push('root:show') });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['root:show']);
  });
});

describe('the tracking request (iOS)', () => {
  /** Starts the app in `state`; the splash draws and the consent SDK answers at once. */
  async function startIn(state: 'inactive' | 'paused') {
    mockTracking.answer = 'granted';
    const parts = setUp(undefined, new FakeLifecycle(state));
    // iOS tells the request apart only by the app's state: it prompts an active app alone.
    mockTracking.appActive = false;
    parts.lifecycle.subscribe((now) => (mockTracking.appActive = now === 'resumed'));
    void startApp(parts.deps);
    await jest.advanceTimersByTimeAsync(SPLASH_DRAWN_AFTER_MS + 1000);
    return parts;
  }

  it('waits for the app to become active, then prompts once', async () => {
    const { lifecycle, ads } = await startIn('inactive');
    expect(events.filter((event) => event.startsWith('tracking:'))).toEqual([]);
    expect(ads.initializeCalls).toBe(0);

    lifecycle.change('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(events.filter((event) => event.startsWith('tracking:'))).toEqual([
      'tracking:request(active)',
      'tracking:prompt',
    ]);
    expect(ads.initializeCalls).toBe(1);

    // Later activations ask nothing more.
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mockTracking.prompts).toBe(1);
  });

  it('starts the ads without it when the app is not active in time, and prompts at the first activation', async () => {
    const { lifecycle, ads } = await startIn('paused');
    await jest.advanceTimersByTimeAsync(TRACKING_ACTIVE_WAIT_MS);
    expect(ads.initializeCalls).toBe(1);
    // No request from the background, where iOS would answer without a prompt for good.
    expect(events.filter((event) => event.startsWith('tracking:'))).toEqual([]);

    lifecycle.change('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(mockTracking.prompts).toBe(1);
    expect(mockTracking.status).toBe('granted');
  });
});
