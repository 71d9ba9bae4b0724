import { FakeAds } from '../platform/ads/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeConsent } from '../platform/consent/fake';
import { FakeCrashReporter } from '../platform/crashReporting/fake';
import { FakeDevice } from '../platform/device/fake';
import { FakeFirebase } from '../platform/firebase/fake';
import { FakeGlobalErrors } from '../platform/globalErrors/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLogs } from '../platform/logs/fake';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { FakeSystemUi } from '../platform/systemUi/fake';
import { FakeNativeSplash } from '../platform/splashScreen/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { FakeAssetStore } from '../platform/assets/fake';
import { developmentSettings } from '../platform/buildConfig/fake';
import type { BuildSettings } from '../platform/buildConfig/buildSettings';
import { tarvolinData } from '../../test/tarvolinApp';
import { recordingLogEvent } from '../../test/fakeServices';
import { AnalyticsListener } from '../navigation/AnalyticsListener';
import type { AppServices } from '../services/AppServices';
import { beforeSend, releaseName, startApp, type StartDependencies } from './startApp';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(overrides: Partial<StartDependencies> = {}, settings: Partial<BuildSettings> = {}) {
  const order: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const originalInit = crashReporter.init.bind(crashReporter);
  crashReporter.init = async (options) => {
    order.push('crash:init');
    await originalInit(options);
  };
  const firebase = new FakeFirebase();
  const logs = new FakeLogs();
  const globalErrors = new FakeGlobalErrors();
  const launched: string[] = [];
  let services: AppServices | undefined;
  const deps: StartDependencies = {
    appData: tarvolinData,
    buildSettings: () => ({ ...developmentSettings, ...settings }),
    crashReporter,
    firebase,
    preferenceStore: new FakePreferenceStore({ FIREBASE_ANALYTICS_ENABLED: 'false' }),
    globalErrors,
    device: new FakeDevice('android'),
    ads: new FakeAds(),
    consent: new FakeConsent(),
    developmentBuild: true,
    systemUi: new FakeSystemUi(),
    urlLauncher: new FakeUrlLauncher(),
    assets: new FakeAssetStore(),
    http: new FakeHttpClient(),
    lifecycle: new FakeLifecycle(),
    logs,
    launchScreen: new FakeNativeSplash(),
    logEvent: recordingLogEvent().logEvent,
    clock: new FakeClock(),
    newRandom: () => Math.random,
    startAdServices: async () => {
      order.push('ads:start');
      await flush();
      order.push('ads:done');
    },
    configureUsageTracker: (definition) => {
      order.push('usage:configure');
      launched.push(definition.projectId);
    },
    showRootApp: (started) => {
      order.push('root:show');
      services = started;
    },
    ...overrides,
  };
  const originalFirebase = firebase.initializeDefaultApp.bind(firebase);
  firebase.initializeDefaultApp = () => {
    order.push('firebase:init');
    return originalFirebase();
  };
  return {
    deps,
    order,
    crashReporter,
    firebase,
    logs,
    globalErrors,
    launched,
    services: () => services,
  };
}

const withFlurryKeys = {
  flurryAndroidKey: 'ABCDEFGHIJ0123456789',
  flurryIosKey: 'ZYXWVUTSRQ9876543210',
};

/** The start-up's steps, in order, for an app with analytics keys. */
const STARTED_WITH_ANALYTICS = [
  'crash:init',
  'ads:start',
  'firebase:init',
  'root:show',
  'usage:configure',
  'ads:done',
];

describe('startApp', () => {
  it('starts crash reporting first, the root app while the ad services come up, Flurry after it', async () => {
    const { deps, order, crashReporter, services } = setUp({}, withFlurryKeys);
    await startApp(deps);
    await flush();
    // The root app draws the splash (which takes the launch screen away) before the ad start-up
    // can show anything of its own.
    expect(order).toEqual(STARTED_WITH_ANALYTICS);
    // The scope is configured once the app runner has started, user first.
    expect(crashReporter.calls).toEqual([
      'init',
      'setUser',
      'setExtra:builderVersion',
      'setExtra:appId',
      'setExtra:appVersion',
      'setExtra:versionCode',
    ]);
    expect(services()?.gate.listenerCount).toBe(1);
  });

  it('hands crash reporting the release name, the sample rate and the scope values', async () => {
    const { deps, crashReporter } = setUp();
    await startApp(deps);
    expect(crashReporter.options).toMatchObject({
      dsn: developmentSettings.sentryDsn,
      release: 'com.qavern.dev001.app001+24+2024@2.45.0',
      sampleRate: 0.1,
    });
    expect(crashReporter.userId).toBe('1684');
    expect(crashReporter.extras).toEqual([
      ['builderVersion', '2.45.0'],
      ['appId', 'com.qavern.dev001.app001'],
      ['appVersion', '24'],
      ['versionCode', '2024'],
    ]);
  });

  it('still shows the root app when the ad start-up fails, and reports the failure', async () => {
    const failure = new Error('device query failed');
    const { deps, order, crashReporter } = setUp({
      startAdServices: async () => {
        throw failure;
      },
    });
    await startApp(deps);
    expect(order).toContain('root:show');
    expect(crashReporter.captured).toEqual([failure]);
  });

  it('goes on without crash reporting when its start fails: logs it, starts the ads and shows the root app', async () => {
    const { deps, order, crashReporter, logs, services } = setUp();
    crashReporter.init = async () => {
      order.push('crash:init');
      throw new Error('Loading chunk sentry failed');
    };
    await startApp(deps);
    await flush();
    expect(order).toEqual(['crash:init', 'ads:start', 'firebase:init', 'root:show', 'ads:done']);
    expect(logs.developerLines.slice(0, 2)).toEqual([
      'Crash reporting init failed',
      'Error: Loading chunk sentry failed',
    ]);
    expect(services()).toBeDefined();
  });

  it('logs a failed Firebase start twice in the developer log and registers no analytics listener', async () => {
    const { deps, firebase, logs, services } = setUp();
    firebase.failure = new Error('No Firebase App');
    await startApp(deps);
    await flush();
    expect(logs.developerLines).toEqual([
      'Firebase init(analytics) failed',
      'Error: No Firebase App',
    ]);
    expect(services()?.gate.listenerCount).toBe(0);
  });

  it('registers the analytics listener after the ad managers, and marks the ad start-up ended', async () => {
    let finishAds: () => void = () => undefined;
    const adManager = { maybeShow: async () => false, onNavigated: () => undefined };
    const registered: unknown[] = [];
    const { deps, services } = setUp({
      startAdServices: (started) => {
        const register = started.gate.register.bind(started.gate);
        started.gate.register = (listener) => {
          registered.push(listener);
          register(listener);
        };
        return new Promise<void>((resolve) => {
          finishAds = () => {
            started.gate.register(adManager);
            resolve();
          };
        });
      },
    });
    const running = startApp(deps);
    await flush();
    // Shown while the ads still start; Firebase is up, but nothing has joined the gate yet.
    expect(services()?.adStartup.settled).toBe(false);
    expect(registered).toEqual([]);

    finishAds();
    await running;
    await flush();
    expect(services()?.adStartup.settled).toBe(true);
    expect(registered).toEqual([adManager, expect.any(AnalyticsListener)]);
  });

  it('ends the ad start-up with the ad services when the usage analytics set-up throws, logging it once', async () => {
    const { deps, order, logs, services } = setUp(
      {
        configureUsageTracker: () => {
          order.push('usage:configure');
          throw new Error('Flurry.Builder.build failed');
        },
      },
      withFlurryKeys,
    );
    await startApp(deps);
    expect(order).toEqual(STARTED_WITH_ANALYTICS);
    expect(services()?.adStartup.settled).toBe(true);
    expect(logs.debugLines).toEqual([
      'Usage analytics set-up failed: Error: Flurry.Builder.build failed',
    ]);
  });

  it('does not wait for Firebase before showing the root app', async () => {
    const { deps, firebase, order } = setUp();
    firebase.hold();
    await startApp(deps);
    expect(order).toContain('root:show');
    firebase.finish();
  });

  it.each([
    ['both keys', withFlurryKeys, 1],
    ['no iOS key', { flurryAndroidKey: 'ABCDEFGHIJ0123456789', flurryIosKey: '' }, 0],
    ['no Android key', { flurryAndroidKey: '', flurryIosKey: 'ZYXWVUTSRQ9876543210' }, 0],
  ])('configures usage analytics only with both Flurry keys (%s)', async (_name, keys, times) => {
    const { deps, launched } = setUp({}, keys);
    await startApp(deps);
    expect(launched).toHaveLength(times);
  });

  it('reports uncaught errors with their stack through the guarded scope', async () => {
    const { deps, globalErrors, crashReporter } = setUp();
    await startApp(deps);
    const error = new Error('thrown by a screen');
    await globalErrors.raise(error);
    expect(crashReporter.captured).toEqual([error]);
    expect((crashReporter.captured[0] as Error).stack).toContain('thrown by a screen');
  });

  it('silences the toolkit debug output', async () => {
    const { deps, logs } = setUp();
    await startApp(deps);
    expect(logs.silenced).toBe(true);
  });
});

describe('crash report details', () => {
  it('names the release after the app id, version name, version code and builder version', async () => {
    const { deps, services } = setUp();
    await startApp(deps);
    expect(releaseName(services()!.definition)).toBe('com.qavern.dev001.app001+24+2024@2.45.0');
  });

  it.each([
    ['no hint', { tags: { a: 'b' } }, undefined, { tags: { a: 'b' } }],
    ['a hint that is not text', {}, { data: 1 }, {}],
    ['a text hint, no tags', {}, 'about', { tags: { activity: 'about' } }],
    ['a text hint, tags', { tags: { a: 'b' } }, 'about', { tags: { a: 'b', activity: 'about' } }],
  ])('before-send with %s', (_name, event, hint, expected) => {
    expect(beforeSend(event, hint)).toEqual(expected);
  });
});

describe('AnalyticsListener', () => {
  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
  ])('follows the stored switch %j and never takes a navigation over', async (stored, enabled) => {
    const listener = new AnalyticsListener(new FakePreferenceStore(stored).load());
    await flush();
    expect(listener.enabled).toBe(enabled);
    expect(await listener.maybeShow()).toBe(false);
  });
});
