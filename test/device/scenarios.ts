/**
 * What a user and the outside world do to a freshly installed phone, and what must then be on
 * screen and in the calls to the native side. Each scenario runs on both platforms.
 */
import { strict as assert } from 'node:assert';
import * as vm from 'node:vm';

import { BannerAdView } from '../sdk/replay/googleMobileAds';
import type { StandIns } from './behaviours';
import type { Device } from './device';
import type { ShadowNode } from './fabric';
import type { Platform } from './inventory';
import {
  answerAdStart,
  coldStart,
  READY_ADAPTERS,
  loadDevice,
  type BootedDevice,
  type BootOptions,
  type ExportedBuild,
} from './harness';

export interface Scenario {
  readonly name: string;
  /** The platforms it concerns; both when not given. */
  readonly platforms?: readonly Platform[];
  run(build: ExportedBuild): Promise<void>;
}

/** A change every device boots with while set: the run's self-checks plant their faults here. */
let planted: BootOptions = {};

export async function withPlanted(options: BootOptions, body: () => Promise<void>): Promise<void> {
  planted = options;
  try {
    await body();
  } finally {
    planted = {};
  }
}

const TITLE = 'Choose your preferred Language';
const TILES = ['English Version', 'Visit Tarvolin'] as const;
/** Longer than the splash's longest wait (5 s) after the ad start-up's limit (3 s). */
const PAST_SPLASH = 10_000;
const THIRTY_MINUTES = 30 * 60 * 1000;

/** Boots, runs the body, and always lets the device go; a device with a violation fails. */
async function withDevice(
  build: ExportedBuild,
  options: BootOptions,
  body: (booted: BootedDevice) => Promise<void>,
): Promise<void> {
  const booted = loadDevice(build, { ...planted, ...options });
  try {
    await body(booted);
    assertHealthy(booted);
  } catch (error) {
    // What the device went through explains most failures: fatal reports and violations.
    const fatal = booted.standIns.fatalReports.map((r) => (r as { message?: string }).message);
    const seen = [...fatal.map((m) => `fatal: ${m}`), ...new Set(booted.device.violations)];
    if (error instanceof Error && seen.length > 0) {
      error.message += `\n  the device saw: ${seen.join('\n  ').slice(0, 2000)}`;
    }
    throw error;
  } finally {
    booted.device.dispose();
  }
}

export function assertHealthy({ device, standIns }: BootedDevice): void {
  assert.deepEqual([...new Set(device.violations)], [], 'calls the native side cannot answer');
  assert.deepEqual(device.crashes, [], 'errors the runtime could not hand to JavaScript');
  assert.deepEqual(
    standIns.fatalReports.map((report) => (report as { message?: string }).message),
    [],
    'fatal errors reported to the native side (each ends the app)',
  );
}

export function screenTexts(device: Device, screen: ShadowNode = device.topScreen()): string[] {
  return device.texts(screen).filter((text) => text !== '');
}

export function onDashboard(device: Device): boolean {
  try {
    return screenTexts(device).includes(TITLE);
  } catch {
    return false;
  }
}

function assertDashboard(device: Device): void {
  const texts = screenTexts(device);
  assert.ok(texts.includes(TITLE), `the dashboard's title is shown: ${texts.join(' | ')}`);
  const positions = TILES.map((tile) => texts.indexOf(tile));
  assert.ok(
    positions.every((at) => at >= 0) && positions[0] < positions[1],
    `both tiles, in the definition's order: ${texts.join(' | ')}`,
  );
  const banners = device.byViewName('RNGoogleMobileAdsBannerView');
  assert.ok(banners.length >= 1, 'the banner slot holds the ad view');
}

function answerPing(standIns: StandIns, index: number, body: string, status = 200): void {
  const exchange = standIns.fetch.exchange(index);
  exchange.respond({ status, headers: [['Content-Type', 'application/json; charset=utf-8']] });
  exchange.sendBody(body);
  exchange.complete();
}

function pingUrls(standIns: StandIns): string[] {
  return standIns.fetch.exchanges
    .map((exchange) => exchange.url)
    .filter((url) => url.includes('/v3/ping/'));
}

async function toDashboard(booted: BootedDevice): Promise<void> {
  coldStart(booted);
  await answerAdStart(booted);
  await booted.device.advance(PAST_SPLASH);
  assertDashboard(booted.device);
}

/** A scenario's run on a default device, from the dashboard reached by a cold start. */
function fromDashboard(
  body: (booted: BootedDevice) => Promise<void>,
): (build: ExportedBuild) => Promise<void> {
  return (build) =>
    withDevice(build, {}, async (booted) => {
      await toDashboard(booted);
      await body(booted);
    });
}

/** Back: Android's hardware back (BackHandler's "hardwareBackPress"), iOS's app-bar button. */
async function goBack(device: Device): Promise<void> {
  if (device.platform === 'android') device.emitDeviceEvent('hardwareBackPress');
  else await device.tap(device.byLabel('Back'));
  await device.advance(1000);
}

function callIndex(device: Device, module: string, method: string): number {
  return device.modules.calls.findIndex((call) => call.module === module && call.method === method);
}

/** The event server's answers: a valid one, none at all, and junk. */
const serverAnswers = [
  {
    name: 'answering',
    answer: (standIns: StandIns) =>
      answerPing(standIns, 0, '{"isEnabled":false,"interstitialDelay":60000}'),
  },
  { name: 'not answering', answer: () => undefined },
  { name: 'answering junk', answer: (standIns: StandIns) => answerPing(standIns, 0, '<html>oops') },
] as const;

/**
 * The dashboard's banner as its native view: events are sent with the banner stand-in's payloads
 * (test/sdk/replay/googleMobileAds.ts), through the view's bubbling "topNativeEvent" (the
 * component spec's onNativeEvent, GoogleMobileAdsBannerViewNativeComponent.ts:50).
 */
function dashboardBanner(device: Device): { node: ShadowNode; view: BannerAdView } {
  const [node] = device.byViewName('RNGoogleMobileAdsBannerView');
  assert.ok(node, 'the banner slot holds the ad view');
  const view = new BannerAdView();
  view.sizes = (node.props.sizes as readonly string[] | undefined) ?? [];
  view.onNativeEvent = ({ nativeEvent }) =>
    device.fabric.dispatch(node, 'topNativeEvent', nativeEvent as Record<string, unknown>);
  return { node, view };
}

/** The box around the banner: busy while its ad loads (src/adViews/BannerView.tsx). */
function bannerBusy(device: Device): unknown {
  const box = device.nodes().find((node) => node.props.testID === 'banner-view');
  assert.ok(box, 'the banner box is drawn');
  return (box.props.accessibilityState as { busy?: unknown } | undefined)?.busy;
}

function flurryEvents(standIns: StandIns, name: string): readonly (readonly unknown[])[] {
  return standIns.flurry.calls.filter(
    ([method, arg]) => method === 'logEventParams' && arg === name,
  );
}

/** The states iOS can report for tracking, and what the user does when asked. */
const trackingStates = [
  { name: 'authorised before', status: 'granted', restricted: false, prompts: 0 },
  { name: 'denied before', status: 'denied', restricted: false, prompts: 0 },
  { name: 'restricted', status: 'undetermined', restricted: true, prompts: 0 },
  {
    name: 'not determined, the user denies',
    status: 'undetermined',
    restricted: false,
    prompts: 1,
  },
] as const;

export const scenarios: readonly Scenario[] = [
  {
    name: 'cold start: splash, then the dashboard with its tiles in order and the banner slot',
    run: (build) =>
      withDevice(build, {}, async (booted) => {
        const { device } = booted;
        const { standIns } = booted;
        coldStart(booted);
        // Nothing is drawn yet: the launch screen stays until the splash picture has loaded, which
        // no longer waits for the ad start-up (a consent form or the tracking prompt waits for the
        // launch screen instead).
        assert.equal(
          callIndex(device, 'ExpoSplashScreen', 'hide'),
          -1,
          'the launch screen is held',
        );
        assert.ok(standIns.splash.held, 'the launch screen is held');
        await device.advance(200);
        assert.ok(!onDashboard(device), 'the splash comes first');
        assert.ok(device.byViewName('RCTImageView').length >= 1, 'the splash picture is drawn');
        assert.ok(
          callIndex(device, 'ExpoSplashScreen', 'hide') >= 0,
          'the launch screen goes once the splash picture has loaded',
        );
        assert.ok(!standIns.splash.held, 'the launch screen is gone');
        standIns.ads.initialized(READY_ADAPTERS);
        await device.advance(500);
        assert.ok(!onDashboard(device), 'the splash stays while the ads start');
        await device.advance(PAST_SPLASH);
        assertDashboard(device);
        // Analytics start with this build's key (index.js sets it) and send the launch event.
        const key = device.platform === 'android' ? 'DEVICEANDROIDKEY0000' : 'DEVICEIOSKEY00000000';
        const flurry = standIns.flurry.calls;
        assert.ok(
          flurry.some(([method, arg]) => method === 'build' && arg === key),
          'Flurry key',
        );
        assert.ok(
          flurry.some(([method, arg]) => method === 'logEventParams' && arg === 'v3-app-launch'),
          'the launch event',
        );
      }),
  },
  {
    name: 'interstitial: a loaded ad shows on a tile tap, the page opens when it closes, the impression is reported',
    run: fromDashboard(async ({ device, standIns }) => {
      const ad = standIns.ads.interstitial();
      ad.loaded();
      await device.advance(100);
      await device.tap(device.pressable(TILES[0]));
      await device.advance(500);
      assert.equal(ad.showCalls, 1, 'the ad is shown');
      assert.equal(device.byViewName('RNCWebView').length, 0, 'the page waits for the ad');
      ad.opened();
      ad.impression();
      await device.advance(100);
      ad.closed();
      await device.advance(1000);
      assert.equal(device.byViewName('RNCWebView').length, 1, 'the page opens after the ad');
      const reports = standIns.fetch.exchanges.filter((e) => e.url.includes('/v3/event/'));
      assert.equal(reports.length, 1, 'one impression report to the event server');
      assert.match(reports[0].url, /[?&]n=admob&e=i&t=\d+&_s=[\w-]+$/);
      assert.ok(
        standIns.flurry.calls.some(
          ([method, arg]) => method === 'logEventParams' && arg === 'v3-imp-interstitial-ad',
        ),
        'the impression event',
      );
    }),
  },
  ...serverAnswers.map(({ name, answer }): Scenario => ({
    name: `event server ${name}: the dashboard opens; the next ping follows 30 minutes later`,
    run: (build) =>
      withDevice(build, {}, async (booted) => {
        const { device, standIns } = booted;
        coldStart(booted);
        await device.advance(100);
        assert.equal(pingUrls(standIns).length, 1, 'the first ping starts at once');
        assert.match(pingUrls(standIns)[0], /^https:\/\/events\.tarvolin\.invalid\/v3\/ping\/\?/);
        answer(standIns);
        await device.advance(PAST_SPLASH);
        assertDashboard(device);
        await device.advance(THIRTY_MINUTES);
        // A ping that never ends schedules nothing; an answered one, junk or not, does.
        assert.equal(pingUrls(standIns).length, name === 'not answering' ? 1 : 2);
      }),
  })),
  {
    name: 'tile tap: the page screen with its web view and its load events, then back',
    run: fromDashboard(async ({ device }) => {
      await device.tap(device.pressable(TILES[0]));
      await device.advance(1000);
      const page = device.topScreen();
      assert.ok(!onDashboard(device), 'the page screen is on top');
      assert.ok(screenTexts(device, page).includes(TILES[0]), "the page's title");
      const [webView] = device.byViewName('RNCWebView');
      assert.ok(webView, 'the page shows a web view');
      const source = webView.props.newSource as { uri?: string } | undefined;
      assert.match(source?.uri ?? '', /downloaded_assets\/htmlarchive_\w+\/index\.html$/);
      // The page loads (RNCWebViewClient.java createWebViewEvent: url, loading, title, history).
      const url = source?.uri ?? '';
      const load = { url, title: TILES[0], canGoBack: false, canGoForward: false };
      device.fabric.dispatch(webView, 'topLoadingStart', { ...load, loading: true });
      device.fabric.dispatch(webView, 'topLoadingProgress', {
        ...load,
        loading: true,
        progress: 1,
      });
      device.fabric.dispatch(webView, 'topLoadingFinish', { ...load, loading: false });
      await device.advance(500);
      assert.ok(device.byViewName('RNCWebView').length === 1, 'the web view stays after loading');
      await goBack(device);
      assertDashboard(device);
      assert.equal(device.byViewName('RNCWebView').length, 0, 'the page screen is gone');
    }),
  },
  {
    // The native stack reports a swipe back (react-native-screens' RNSScreen onDismissed); the
    // JavaScript stack then drops the route.
    name: 'swipe back: the native stack dismisses the page screen, the dashboard returns',
    platforms: ['ios'],
    run: fromDashboard(async ({ device }) => {
      await device.tap(device.pressable(TILES[0]));
      await device.advance(1000);
      assert.equal(device.byViewName('RNSScreen').length, 2, 'the page is pushed');
      device.fabric.dispatch(device.topScreen(), 'topDismissed', { dismissCount: 1 });
      await device.advance(1000);
      assert.equal(device.byViewName('RNSScreen').length, 1, 'one screen is left');
      assertDashboard(device);
    }),
  },
  {
    name: 'search: the search action focuses the text field through its native command',
    run: fromDashboard(async ({ device }) => {
      const field =
        device.platform === 'android' ? 'AndroidTextInput' : 'RCTSinglelineTextInputView';
      assert.ok(!device.fabric.commands.some((c) => c.command === 'focus'), 'nothing focused yet');
      await device.tap(device.byLabel('Search'));
      await device.advance(1000);
      assert.ok(
        device.fabric.commands.some((c) => c.viewName === field && c.command === 'focus'),
        `${field} is focused`,
      );
    }),
  },
  {
    name: 'drawer: open it, choose About, then back to the dashboard',
    run: fromDashboard(async ({ device }) => {
      await device.tap(device.byLabel('Open menu'));
      await device.advance(1000);
      if (device.platform === 'android') {
        assert.ok(
          device.fabric.commands.some(
            (c) => c.viewName === 'AndroidDrawerLayout' && c.command === 'openDrawer',
          ),
          "the platform drawer's openDrawer command",
        );
      }
      await device.tap(device.pressable('About'));
      await device.advance(1000);
      const about = screenTexts(device);
      assert.ok(!about.includes(TITLE), `the about screen is on top: ${about.join(' | ')}`);
      assert.ok(
        about.some((text) => /\d+\.\d+/.test(text)),
        `the version line: ${about.join(' | ')}`,
      );
      await goBack(device);
      assertDashboard(device);
    }),
  },
  {
    name: 'background, then foreground: the app pings again',
    run: fromDashboard(async ({ device, standIns }) => {
      answerPing(standIns, 0, '{}');
      await device.advance(1000);
      if (device.platform === 'android') standIns.appState.androidHostPause();
      else {
        standIns.appState.iosNotification('willResignActive');
        standIns.appState.iosNotification('didEnterBackground');
      }
      await device.advance(60_000);
      assert.equal(pingUrls(standIns).length, 1, 'nothing is pinged in the background');
      if (device.platform === 'android') standIns.appState.androidHostResume();
      else {
        standIns.appState.iosNotification('willEnterForeground');
        standIns.appState.iosNotification('didBecomeActive');
      }
      await device.advance(1000);
      assert.equal(pingUrls(standIns).length, 2, 'the return pings');
      assertDashboard(device);
    }),
  },
  {
    // The app samples error events (sampleRate 0.1 in its crash-reporting options), so one error
    // may be dropped: 40 distinct ones are thrown from timers, and some, not all, must be sent.
    name: 'uncaught errors reach crash reporting (release DSN, sampled), and the app goes on',
    run: fromDashboard(async ({ device, standIns }) => {
      const before = standIns.envelopes.length;
      const thrown = 40;
      vm.runInContext(
        `for (let i = 0; i < ${thrown}; i++) {
            setTimeout(() => { throw new Error('Planted uncaught error #' + i); }, 100 * i);
          }`,
        device.context,
      );
      await device.advance(100 * thrown + 5000);
      const sent = standIns.envelopes
        .slice(before)
        .map(envelopeText)
        .filter((text) => text.includes('Planted uncaught error #'));
      assert.ok(sent.length >= 1, 'error events went to the native side');
      assert.ok(sent.length < thrown, `sampled: ${sent.length} of ${thrown} sent`);
      assertDashboard(device);
    }),
  },
  {
    // Android keeps the activity from drawing while the launch screen is held
    // (expo-splash-screen SplashScreenManager.kt, the pre-draw listener of registerOnActivity): a
    // form opened then may never be seen, so the launch screen must be gone first. The app does
    // the same on iOS, where the tracking prompt must not open over the launch screen either.
    name: 'consent required: the launch screen is gone before the form, then tracking, then ads',
    run: (build) =>
      withDevice(
        build,
        {
          prepare: (standIns) => {
            standIns.consent.region = 'regulated';
            standIns.consent.formAnswer = 'held';
          },
        },
        async (booted) => {
          const { device, standIns } = booted;
          coldStart(booted);
          await device.advance(1000);
          assert.equal(standIns.consent.formsOnScreen, 1, 'the consent form is shown');
          const form = callIndex(
            device,
            'RNGoogleMobileAdsConsentModule',
            'loadAndShowConsentFormIfRequired',
          );
          assert.equal(
            callIndex(device, 'RNGoogleMobileAdsModule', 'initialize'),
            -1,
            'no ads yet',
          );
          const hidden = callIndex(device, 'ExpoSplashScreen', 'hide');
          assert.ok(
            hidden >= 0 && hidden < form,
            'the launch screen is hidden before the form opens',
          );
          assert.ok(!standIns.splash.held, 'the launch screen is gone while the form is up');
          standIns.consent.userChooses('consent');
          await device.advance(200);
          const initialize = callIndex(device, 'RNGoogleMobileAdsModule', 'initialize');
          assert.ok(initialize > form, 'the ads start after the choice');
          if (device.platform === 'ios') {
            const tracking = callIndex(
              device,
              'ExpoTrackingTransparency',
              'requestPermissionsAsync',
            );
            assert.ok(
              tracking > form && tracking < initialize,
              'the tracking request comes between',
            );
            assert.ok(tracking > hidden, 'the launch screen is hidden before the tracking request');
          }
          standIns.ads.initialized(READY_ADAPTERS);
          await device.advance(PAST_SPLASH);
          assertDashboard(device);
        },
      ),
  },
  {
    name: 'Android recreation: a second runApplication of the same root draws the app again',
    platforms: ['android'],
    run: fromDashboard(async ({ device, standIns }) => {
      standIns.appState.androidHostPause();
      device.stopSurface(1);
      device.runApplication(1);
      standIns.appState.androidHostResume();
      await device.advance(PAST_SPLASH);
      assertDashboard(device);
      assert.equal(
        device.modules.callsOf('RNGoogleMobileAdsModule').filter((c) => c.method === 'initialize')
          .length,
        1,
        'the process-wide services start once',
      );
    }),
  },
  {
    // The page's web view is drawn without onMessage, so react-native-webview gives the page no
    // bridge (WebView.android.tsx:286, messagingEnabled); a message event that arrives anyway
    // changes nothing.
    name: "web view message: a page's message reaches no handler; the page stays, nothing opens",
    run: fromDashboard(async ({ device, standIns }) => {
      await device.tap(device.pressable(TILES[0]));
      await device.advance(1000);
      const [webView] = device.byViewName('RNCWebView');
      assert.ok(webView, 'the page shows a web view');
      assert.notEqual(webView.props.messagingEnabled, true, 'the page gets no message bridge');
      const screens = device.byViewName('RNSScreen').length;
      const calls = device.modules.calls.length;
      // RNCWebViewMessagingModule / the view's onMessage event: the page's data and its address.
      const url = (webView.props.newSource as { uri?: string } | undefined)?.uri ?? '';
      device.fabric.dispatch(webView, 'topMessage', {
        url,
        title: TILES[0],
        loading: false,
        canGoBack: false,
        canGoForward: false,
        data: JSON.stringify({ open: 'https://elsewhere.invalid/', showAd: true }),
      });
      await device.advance(1000);
      assert.equal(device.byViewName('RNSScreen').length, screens, 'no screen is pushed');
      assert.equal(device.byViewName('RNCWebView').length, 1, 'the page stays');
      const after = device.modules.calls.slice(calls);
      assert.deepEqual(
        after.filter((call) => /openURL|openBrowser|show/i.test(call.method)),
        [],
        'nothing is opened or shown',
      );
      assert.equal(standIns.ads.interstitials.filter((ad) => ad.showCalls > 0).length, 0);
    }),
  },
  {
    name: 'banner: load, impression and click events; the impression is counted, a click changes nothing',
    run: fromDashboard(async ({ device, standIns }) => {
      const { view } = dashboardBanner(device);
      assert.equal(bannerBusy(device), true, 'busy while the ad loads');
      view.loaded();
      await device.advance(200);
      assert.equal(bannerBusy(device), false, 'loaded');
      view.impression();
      await device.advance(200);
      assert.deepEqual(
        flurryEvents(standIns, 'v3-imp-banner-ad'),
        [['logEventParams', 'v3-imp-banner-ad', { name: 'adMobBanner' }]],
        'one impression event',
      );
      assert.ok(
        device.logs.some((line) => /Admob banner imp BannerAd\(#\d+/.test(line.message)),
        'the developer log names the banner',
      );
      const screens = device.byViewName('RNSScreen').length;
      view.clicked();
      // A refresh without fill after the load keeps the ad that is up.
      view.failedToLoad();
      await device.advance(1000);
      assert.equal(device.byViewName('RNSScreen').length, screens, 'a click opens nothing');
      assert.equal(device.byViewName('RNGoogleMobileAdsBannerView').length, 1, 'the ad stays');
      assertDashboard(device);
    }),
  },
  {
    name: 'banner: a first load that fails takes the banner away, the dashboard stays',
    run: fromDashboard(async ({ device, standIns }) => {
      dashboardBanner(device).view.failedToLoad();
      await device.advance(1000);
      assert.equal(device.byViewName('RNGoogleMobileAdsBannerView').length, 0, 'no banner');
      assert.ok(screenTexts(device).includes(TITLE), 'the dashboard stays');
      assert.deepEqual(flurryEvents(standIns, 'v3-imp-banner-ad'), [], 'no impression');
    }),
  },
  ...trackingStates.map(({ name, status, restricted, prompts }): Scenario => ({
    name: `tracking ${name}: asked only when undecided, and the ads start either way`,
    platforms: ['ios'],
    run: (build) =>
      withDevice(
        build,
        {
          prepare: (standIns) => {
            standIns.tracking.status = status;
            standIns.tracking.restricted = restricted;
            standIns.tracking.answer = 'denied';
          },
        },
        async (booted) => {
          const { device, standIns } = booted;
          await toDashboard(booted);
          assert.equal(standIns.tracking.prompts, prompts, 'prompts shown');
          const asked = callIndex(device, 'ExpoTrackingTransparency', 'requestPermissionsAsync');
          const started = callIndex(device, 'RNGoogleMobileAdsModule', 'initialize');
          assert.ok(asked >= 0 && started > asked, 'the request, then the ad start');
          assert.equal(device.byViewName('RNGoogleMobileAdsBannerView').length, 1, 'the banner');
        },
      ),
  })),
];

/** The text of an envelope the crash-reporting SDK passed to its native module. */
function envelopeText(envelope: unknown): string {
  // RNSentry.captureEnvelope takes the envelope's bytes as base64 (wrapper.js sendEnvelope).
  if (typeof envelope === 'string') return Buffer.from(envelope, 'base64').toString('utf8');
  if (Array.isArray(envelope)) return Buffer.from(envelope as number[]).toString('utf8');
  return JSON.stringify(envelope);
}
