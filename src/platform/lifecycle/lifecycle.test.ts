import { installBrowserStandIns } from '../../../test/sdk/browser-window';
import {
  NativeAppStateStandIn,
  type NativeAppStateStatus,
} from '../../../test/sdk/react-native-app-state';
import type { AppLifecycle, LifecycleState } from './types';

// The real AppState module of React Native runs over the stand-in of its native module.
jest.unmock('react-native/Libraries/AppState/AppState');
let mockStandIn: NativeAppStateStandIn | undefined;
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
  jest
    .requireActual<typeof import('../../../test/sdk/react-native-app-state')>(
      '../../../test/sdk/react-native-app-state',
    )
    .nativeAppStateModule(() => mockStandIn),
);

/** A fresh React Native AppState and adapter over a native module starting in `initial`. */
function start(initial: NativeAppStateStatus) {
  const native = new NativeAppStateStandIn(initial);
  mockStandIn = native;
  // AppState reads its native module once, when it is first loaded.
  jest.resetModules();
  const lifecycle: AppLifecycle = jest.requireActual<typeof import('./index')>('./index').lifecycle;
  const seen: LifecycleState[] = [];
  const started = lifecycle.currentState();
  const subscription = lifecycle.subscribe((state) => seen.push(state));
  return { native, lifecycle, started, seen, subscription };
}

describe('the lifecycle adapter over AppState', () => {
  it.each<
    [
      string,
      NativeAppStateStatus,
      (native: NativeAppStateStandIn) => void,
      LifecycleState,
      LifecycleState[],
    ]
  >([
    [
      'Android, started in the foreground',
      'active',
      (native) => {
        native.deliverReplies();
        native.androidHostPause();
        native.androidHostResume();
      },
      'resumed',
      ['paused', 'resumed'],
    ],
    [
      'Android, started in the background and opened later',
      'background',
      (native) => {
        native.deliverReplies();
        native.androidHostPause();
        native.androidHostResume();
      },
      'paused',
      ['resumed'],
    ],
    [
      'Android, brought to the foreground before the first answer arrived',
      'background',
      (native) => {
        native.androidHostResume();
        native.deliverReplies();
      },
      'paused',
      ['resumed'],
    ],
    [
      'iOS, launched (inactive, then active)',
      'inactive',
      (native) => {
        native.deliverReplies();
        native.iosNotification('didBecomeActive');
      },
      'inactive',
      ['resumed'],
    ],
    [
      'iOS, sent to the background and back',
      'active',
      (native) => {
        native.iosNotification('willResignActive');
        native.iosNotification('didEnterBackground');
        native.iosNotification('willEnterForeground');
        native.iosNotification('didBecomeActive');
      },
      'resumed',
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'iOS, state not yet known at launch',
      'unknown',
      (native) => native.iosNotification('didBecomeActive'),
      'inactive',
      ['resumed'],
    ],
  ])('%s', (_name, initial, drive, startsIn, changes) => {
    const { native, started, seen } = start(initial);
    drive(native);
    expect(started).toBe(startsIn);
    expect(seen).toEqual(changes);
  });

  it('reports the state known now, and nothing after the subscription is cancelled', () => {
    const { native, lifecycle, seen, subscription } = start('active');
    native.androidHostPause();
    expect(lifecycle.currentState()).toBe('paused');
    subscription.cancel();
    native.androidHostResume();
    expect(seen).toEqual(['paused']);
    expect(lifecycle.currentState()).toBe('resumed');
  });
});

describe('the web lifecycle adapter over page visibility', () => {
  it.each<['visible' | 'hidden', LifecycleState, ('visible' | 'hidden')[], LifecycleState[]]>([
    ['visible', 'resumed', ['hidden', 'hidden', 'visible'], ['paused', 'resumed']],
    // A page opened in a background tab starts hidden.
    ['hidden', 'paused', ['visible'], ['resumed']],
  ])('a page that starts %s', (initial, startsIn, changes, seen) => {
    const browser = installBrowserStandIns(initial);
    try {
      jest.resetModules();
      const web = jest.requireActual<{ lifecycle: AppLifecycle }>('./index.web').lifecycle;
      expect(web.currentState()).toBe(startsIn);
      const heard: LifecycleState[] = [];
      const subscription = web.subscribe((state) => heard.push(state));
      for (const visibility of changes) browser.document.setVisibility(visibility);
      expect(heard).toEqual(seen);
      subscription.cancel();
      expect(browser.document.listenerCount('visibilitychange')).toBe(0);
    } finally {
      browser.restore();
    }
  });
});
