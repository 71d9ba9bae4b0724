// The real crash-reporting adapter over the stand-in of its SDK (test/sdk/@sentry/react-native.ts).
import { beforeSend as appBeforeSend, crashReportingOptions } from '../../root/startApp';
import { testDefinition } from '../../../test/fakeServices';
import type { GlobalErrors } from '../globalErrors/types';
import type { CrashReporter, CrashReportingOptions } from './types';

const DSN = 'https://0123456789abcdef@o0.ingest.sentry.example/1';
const options = (overrides: Partial<CrashReportingOptions> = {}): CrashReportingOptions => ({
  ...crashReportingOptions(testDefinition()),
  dsn: DSN,
  ...overrides,
});

type SentryStandIn = (typeof import('../../../test/sdk/@sentry/react-native'))['sentry'];

// The adapter keeps the SDK it loaded for the life of its module: each test loads both afresh.
let sentry: SentryStandIn;
let reporter: CrashReporter;
beforeEach(() => {
  jest.resetModules();
  sentry = jest.requireActual<{ sentry: SentryStandIn }>(
    '../../../test/sdk/@sentry/react-native',
  ).sentry;
  reporter = jest.requireActual<{ crashReporter: CrashReporter }>(
    './sentryCrashReporter',
  ).crashReporter;
});
afterEach(() => sentry.reset());

describe('without a DSN', () => {
  it('never starts the SDK, and every later call does nothing', async () => {
    await reporter.init(options({ dsn: '' }));
    await reporter.captureException(new Error('boom'));
    reporter.setUser('1684');
    reporter.setExtra('appId', 'com.example');
    reporter.addNavigationBreadcrumb('/a', '/b');
    expect(sentry.initCalls).toEqual([]);
    expect(sentry.sent).toEqual([]);
    expect(sentry.dropped).toEqual([]);
  });
});

describe('with a DSN', () => {
  it('starts the SDK with the DSN, release and sample rate', async () => {
    const given = options();
    await reporter.init(given);
    expect(sentry.initCalls).toEqual([
      expect.objectContaining({ dsn: DSN, release: given.release, sampleRate: 0.1 }),
    ]);
  });

  it.each([
    ['native', 'ReactNativeErrorHandlers'],
    ['web', 'GlobalHandlers'],
  ] as const)(
    'leaves out only the SDK’s own global error handlers on %s',
    async (platform, handlers) => {
      sentry.platform = platform;
      const defaults = sentry.defaultIntegrations().map((integration) => integration.name);
      expect(defaults).toContain(handlers);
      await reporter.init(options());
      expect(sentry.installedIntegrations).toEqual(defaults.filter((name) => name !== handlers));
    },
  );

  it.each([
    ['an Error', new Error('boom')],
    ['a thrown text', 'boom'],
  ])('reports %s that nothing catches once', async (_case, thrown) => {
    const { globalErrors } = jest.requireActual<{ globalErrors: GlobalErrors }>(
      '../globalErrors/index',
    );
    const reported: unknown[] = [];
    // The app's handler also writes each uncaught error to the console.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Start-up installs the app's handler first, then starts crash reporting.
    globalErrors.install(async (error) => {
      reported.push(error);
      await reporter.captureException(error);
    });
    await reporter.init(options());
    ErrorUtils.getGlobalHandler()(thrown, false);
    await Promise.resolve();
    await Promise.resolve();
    expect(reported).toEqual([thrown]);
    expect(sentry.sent).toHaveLength(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });

  it('sends the scope with each event: user, extra values and navigation breadcrumbs', async () => {
    await reporter.init(options());
    reporter.setUser('1684');
    reporter.setExtra('builderVersion', '2.45.0');
    reporter.setExtra('versionCode', '2024');
    reporter.addNavigationBreadcrumb(undefined, '/dashboard_1');
    await reporter.captureException(new Error('boom'));
    expect(sentry.sent).toEqual([
      expect.objectContaining({
        exception: { values: [{ type: 'Error', value: 'boom' }] },
        release: options().release,
        user: { id: '1684' },
        extra: { builderVersion: '2.45.0', versionCode: '2024' },
        breadcrumbs: [
          expect.objectContaining({
            category: 'navigation',
            type: 'navigation',
            data: { from: null, to: '/dashboard_1' },
          }),
        ],
      }),
    ]);
  });

  it.each([
    [0.1, 'sent'],
    [0.5, 'dropped'],
  ])('applies the sample rate (draw %p: %s)', async (draw, outcome) => {
    sentry.random = () => draw;
    await reporter.init(options());
    await reporter.captureException(new Error('boom'));
    expect(sentry.sent).toHaveLength(outcome === 'sent' ? 1 : 0);
  });
});

describe('the before-send bridge', () => {
  const capture = async (
    hint: { data?: unknown } | undefined,
    withTags?: Record<string, string>,
  ) => {
    await reporter.init(options());
    const sdkBeforeSend = sentry.initCalls[0].beforeSend!;
    // The SDK's own events may already carry tags; the bridge must keep them.
    const event = {
      event_id: 'e1',
      exception: { values: [{ type: 'Error', value: 'boom' }] },
      ...(withTags ? { tags: withTags } : {}),
    };
    return sdkBeforeSend(event, { event_id: 'e1', ...hint });
  };

  it.each<[string, { data?: unknown } | undefined, Record<string, string> | undefined, unknown]>([
    ['no hint', undefined, undefined, undefined],
    ['a hint that is not a text', { data: { screen: 'x' } }, undefined, undefined],
    [
      'a text hint on an event without tags',
      { data: 'dashboard' },
      undefined,
      { activity: 'dashboard' },
    ],
    [
      'a text hint on an event with tags',
      { data: 'page' },
      { os: 'android' },
      { os: 'android', activity: 'page' },
    ],
  ])('gives the app’s hook %s', async (_case, hint, tags, expectedTags) => {
    const sent = await capture(hint, tags);
    expect(sent).toEqual({
      event_id: 'e1',
      exception: { values: [{ type: 'Error', value: 'boom' }] },
      ...(expectedTags === undefined ? (tags ? { tags } : {}) : { tags: expectedTags }),
    });
  });

  it('drops the event when the app’s hook drops it', async () => {
    await reporter.init(options({ beforeSend: () => null }));
    await reporter.captureException(new Error('boom'));
    expect(sentry.sent).toEqual([]);
    expect(sentry.dropped).toEqual(['before_send']);
  });

  it('hands the app’s hook what the capturing code attached', async () => {
    const hook = jest.fn(appBeforeSend);
    await reporter.init(options({ beforeSend: hook }));
    sentry.module.captureException(new Error('boom'), { data: 'about' });
    expect(hook).toHaveBeenCalledWith({ tags: undefined }, 'about');
    expect(sentry.sent).toEqual([expect.objectContaining({ tags: { activity: 'about' } })]);
  });
});
