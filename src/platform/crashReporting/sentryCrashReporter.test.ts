import { createSentryCrashReporter, MAX_HELD_CALLS, type SdkStart } from './sentryCrashReporter';
import type { SentrySdk } from './sentrySdk';
import type { FakeLogs } from '../logs/fake';
import type { CrashReportingOptions } from './types';

// The SDK's functions that the reporter calls, recording what they are given, in order. Their
// arguments are those of @sentry/react-native's init, captureException, setUser, setExtra and
// addBreadcrumb (node_modules/@sentry/react-native/dist/js/sdk.d.ts and the @sentry/core scope
// functions it re-exports).
function recordingSdk() {
  const calls: string[] = [];
  const sdk = {
    init: ((options: { dsn?: string }) => {
      calls.push(`init ${options.dsn}`);
    }) as SentrySdk['init'],
    captureException: ((error: unknown) => {
      calls.push(`capture ${String(error)}`);
      return 'event-id';
    }) as SentrySdk['captureException'],
    setUser: ((user: { id?: string } | null) => {
      calls.push(`user ${user?.id}`);
    }) as SentrySdk['setUser'],
    setExtra: ((key: string, value: unknown) => {
      calls.push(`extra ${key}=${String(value)}`);
    }) as SentrySdk['setExtra'],
    addBreadcrumb: ((crumb: { data?: { from: unknown; to: unknown } }) => {
      calls.push(`crumb ${String(crumb.data?.from)}→${String(crumb.data?.to)}`);
    }) as SentrySdk['addBreadcrumb'],
  };
  return { sdk, calls };
}

/** A load that the test finishes, or fails, when it wants. */
function controlledLoad(sdk: SentrySdk) {
  let finish: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<SentrySdk>((resolve, reject) => {
        finish = () => resolve(sdk);
        fail = () => reject(new Error('chunk failed to load'));
      }),
  );
  return { load, finish: () => finish(), fail: () => fail() };
}

const options = (dsn: string): CrashReportingOptions => ({
  dsn,
  release: 'app+1+1@1',
  sampleRate: 0.1,
  beforeSend: (event) => event,
});

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe.each<SdkStart>(['wait', 'hold'])('the crash reporter (%s)', (start) => {
  it('never loads the SDK without a DSN, and every call does nothing', async () => {
    const { sdk, calls } = recordingSdk();
    const { load } = controlledLoad(sdk);
    const reporter = createSentryCrashReporter(load, start);
    await reporter.init(options(''));
    await reporter.captureException(new Error('lost on purpose'));
    reporter.setUser('1684');
    expect(load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('loads and starts the SDK only once', async () => {
    const { sdk, calls } = recordingSdk();
    const { load, finish } = controlledLoad(sdk);
    const reporter = createSentryCrashReporter(load, start);
    const first = reporter.init(options('https://k@crash.example.test/1'));
    const second = reporter.init(options('https://k@crash.example.test/1'));
    finish();
    await Promise.all([first, second]);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['init https://k@crash.example.test/1']);
  });
});

describe.each<SdkStart>(['wait', 'hold'])('a refused call (%s)', (start) => {
  it('never reaches the caller: the first is logged in one line, the rest go on', async () => {
    const { sdk, calls } = recordingSdk();
    // As the SDK passes on a throw of its native module's addBreadcrumb.
    sdk.addBreadcrumb = (() => {
      throw new Error('RNSentry.addBreadcrumb failed');
    }) as SentrySdk['addBreadcrumb'];
    const { logs } = jest.requireMock<{ logs: FakeLogs }>('../logs');
    logs.debugLines.length = 0;
    const { load, finish } = controlledLoad(sdk);
    const reporter = createSentryCrashReporter(load, start);
    const starting = reporter.init(options('https://k@crash.example.test/1'));
    // Held while the SDK loads (hold), or made after it is up (wait).
    if (start === 'hold') reporter.addNavigationBreadcrumb(undefined, 'splash');
    finish();
    await starting;
    await settle();
    expect(() => reporter.addNavigationBreadcrumb('splash', 'dashboard')).not.toThrow();
    reporter.setExtra('appId', 'x');
    expect(calls).toEqual(['init https://k@crash.example.test/1', 'extra appId=x']);
    expect(logs.debugLines).toEqual([
      'Crash reporting: a call failed (RNSentry.addBreadcrumb failed); later failures are not logged',
    ]);
  });
});

describe('the native part of the SDK', () => {
  it.each([
    ['a phone, native start failed', true, false, 1],
    ['a phone, native start done', true, true, 0],
    ['the browser, no native part', false, false, 0],
  ])('on %s logs %s line(s)', async (_case, onPhone, didCallNativeInit, lines) => {
    const { sdk } = recordingSdk();
    // The SDK calls onReady once its native start has ended (client.js _initNativeSdk).
    sdk.init = ((options: { onReady?: (response: { didCallNativeInit: boolean }) => void }) => {
      options.onReady?.({ didCallNativeInit });
    }) as SentrySdk['init'];
    const { logs } = jest.requireMock<{ logs: FakeLogs }>('../logs');
    logs.debugLines.length = 0;
    const reporter = createSentryCrashReporter(async () => sdk, 'wait', onPhone);
    await reporter.init(options('https://k@crash.example.test/1'));
    expect(logs.debugLines).toEqual(
      lines === 1 ? ['Crash reporting: the native SDK did not start; JavaScript errors only'] : [],
    );
  });
});

describe('a reporter that waits for the SDK', () => {
  it('resolves init only once the SDK has started', async () => {
    const { sdk, calls } = recordingSdk();
    const { load, finish } = controlledLoad(sdk);
    const reporter = createSentryCrashReporter(load, 'wait');
    let started = false;
    const init = reporter.init(options('https://k@crash.example.test/1')).then(() => {
      started = true;
    });
    await settle();
    expect(started).toBe(false);
    finish();
    await init;
    expect(calls).toEqual(['init https://k@crash.example.test/1']);
  });
});

describe('a reporter that holds calls while the SDK loads', () => {
  it('resolves init at once and hands every held call to the SDK, in order, once it is up', async () => {
    const { sdk, calls } = recordingSdk();
    const { load, finish } = controlledLoad(sdk);
    const reporter = createSentryCrashReporter(load, 'hold');
    await reporter.init(options('https://k@crash.example.test/1'));
    await reporter.captureException(new Error('thrown while loading'));
    reporter.setUser('1684');
    reporter.setExtra('appVersion', '24');
    reporter.addNavigationBreadcrumb(undefined, '/splash');
    expect(calls).toEqual([]);

    finish();
    await settle();
    expect(calls).toEqual([
      'init https://k@crash.example.test/1',
      'capture Error: thrown while loading',
      'user 1684',
      'extra appVersion=24',
      'crumb null→/splash',
    ]);

    // Once up, calls go straight through.
    await reporter.captureException(new Error('later'));
    expect(calls[calls.length - 1]).toBe('capture Error: later');
  });

  it("hands the load the app's first screen, shown before or after init", async () => {
    for (const shownFirst of [true, false]) {
      const { sdk, calls } = recordingSdk();
      let screenUp = false;
      const load = (firstScreen: Promise<void>) =>
        firstScreen.then(() => {
          screenUp = true;
          return sdk;
        });
      const reporter = createSentryCrashReporter(load, 'hold');
      if (shownFirst) reporter.firstScreenShown();
      await reporter.init(options('https://k@crash.example.test/1'));
      await settle();
      expect(screenUp).toBe(shownFirst);
      reporter.firstScreenShown();
      reporter.firstScreenShown();
      await settle();
      expect(calls).toEqual(['init https://k@crash.example.test/1']);
    }
  });

  it('keeps only the latest calls when very many come before the SDK is up', async () => {
    const { sdk, calls } = recordingSdk();
    const { load, finish } = controlledLoad(sdk);
    const reporter = createSentryCrashReporter(load, 'hold');
    await reporter.init(options('https://k@crash.example.test/1'));
    for (let i = 0; i < MAX_HELD_CALLS + 5; i += 1) await reporter.captureException(`error ${i}`);
    finish();
    await settle();
    const captured = calls.filter((call) => call.startsWith('capture'));
    expect(captured).toHaveLength(MAX_HELD_CALLS);
    expect(captured[0]).toBe('capture error 5');
    expect(captured[captured.length - 1]).toBe(`capture error ${MAX_HELD_CALLS + 4}`);
  });

  it('drops the held calls and does nothing from then on when the SDK cannot be loaded', async () => {
    const { sdk, calls } = recordingSdk();
    const { load, fail } = controlledLoad(sdk);
    const reporter = createSentryCrashReporter(load, 'hold');
    await reporter.init(options('https://k@crash.example.test/1'));
    await reporter.captureException(new Error('held'));
    fail();
    await settle();
    await reporter.captureException(new Error('after the failure'));
    reporter.setUser('1684');
    expect(calls).toEqual([]);
  });
});
