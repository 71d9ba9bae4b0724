import { NativeAppStateStandIn } from '../../test/sdk/react-native-app-state';
import { FakeHttpClient } from '../platform/http/fake';
import type { AppLifecycle } from '../platform/lifecycle/types';
import { FakeLogs } from '../platform/logs/fake';
import { BACKGROUND_START_CONFIRM_MS, EventService, PING_INTERVAL_MS } from './EventService';
import { RemoteSplashDelay } from './RemoteSplashDelay';

// An Android cold start as React Native reports it: the real AppState and lifecycle adapter over
// a stand-in of AppStateModule.kt, whose initial state is "background" unless the activity had
// resumed before the module was created.
jest.unmock('react-native/Libraries/AppState/AppState');
let mockStandIn: NativeAppStateStandIn | undefined;
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
  jest
    .requireActual<typeof import('../../test/sdk/react-native-app-state')>(
      '../../test/sdk/react-native-app-state',
    )
    .nativeAppStateModule(() => mockStandIn),
);

function coldStart() {
  // The module was created before the activity resumed: it says "background".
  const native = new NativeAppStateStandIn('background');
  mockStandIn = native;
  jest.resetModules();
  const lifecycle = jest.requireActual<{ lifecycle: AppLifecycle }>(
    '../platform/lifecycle/index',
  ).lifecycle;
  const http = new FakeHttpClient();
  const service = new EventService({
    settings: {
      baseUrl: 'https://events.example.test',
      appKey: 'app-key',
      signingKey: 'signing-key',
      enabled: true,
    },
    interstitials: { setMinimumInterval: () => undefined },
    splashDelays: new RemoteSplashDelay(),
    http,
    lifecycle,
    logs: new FakeLogs(),
    clock: { now: () => Date.now() },
    newRandom: () => () => 0.5,
  });
  const flags = () =>
    http.requestsTo('/v3/ping/').map((request) => {
      const query = new URL(request.url).searchParams;
      return `l=${query.get('l')} f=${query.get('f')}`;
    });
  return { native, service, flags };
}

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('an Android cold start read as "background"', () => {
  it.each<[string, number, string[]]>([
    ['in the foreground (the activity resumes moments later) is a launch', 150, ['l=1 f=0']],
    [
      'truly in the background (opened by the user much later) is a return',
      10 * 60 * 1000,
      ['l=1 f=1'],
    ],
    [
      'opened just after the confirmation time counts as a return',
      BACKGROUND_START_CONFIRM_MS,
      ['l=1 f=1'],
    ],
  ])('%s', async (_name, resumesAfter, expected) => {
    const { native, service, flags } = coldStart();
    native.deliverReplies();
    await jest.advanceTimersByTimeAsync(resumesAfter);
    expect(flags()).toEqual([]);
    native.androidHostResume();
    await jest.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual(expected);
    service.dispose();
  });

  it('pings nothing while it stays in the background', async () => {
    const { native, service, flags } = coldStart();
    native.deliverReplies();
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(flags()).toEqual([]);
    service.dispose();
  });
});
