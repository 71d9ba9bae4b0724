import { OrientationLock } from 'expo-screen-orientation';

import {
  ExpoScreenOrientationStandIn,
  type ScreenOrientationDevice,
} from '../../../test/sdk/expo-screen-orientation';
import type { Orientation, SystemUi } from './types';

// expo-screen-orientation's own JavaScript runs over the stand-in of its native module.
let mockNative: ExpoScreenOrientationStandIn | undefined;
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

function adapterOn(device: ScreenOrientationDevice) {
  mockNative = new ExpoScreenOrientationStandIn(device);
  // The adapter learns what the device refuses; every case starts with a fresh one.
  jest.resetModules();
  const { systemUi } = jest.requireActual<{ systemUi: SystemUi }>('./index');
  return { native: mockNative, systemUi };
}

const all: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portrait: Orientation[] = ['portraitUp', 'portraitDown'];

const upsideDown = 'portraitUpsideDown';

describe('orientation locks over expo-screen-orientation', () => {
  it.each<[string, ScreenOrientationDevice, Orientation[], number[], number | undefined]>([
    ['all four on Android', 'android', all, [OrientationLock.ALL], OrientationLock.ALL],
    [
      'all four on an iPhone with a home button',
      'iosWithoutBottomInset',
      all,
      [OrientationLock.ALL],
      OrientationLock.ALL,
    ],
    // The library refuses every lock with upside down there; with no lock set, the app's own
    // orientations (all four) stay in force.
    ['all four on a Face ID iPad: no lock', 'faceIdIpad', all, [OrientationLock.ALL], undefined],
    [
      'all four on a Face ID iPhone: no lock',
      'iosWithBottomInset',
      all,
      [OrientationLock.ALL],
      undefined,
    ],
    [
      'portrait on a Face ID iPhone: portrait up',
      'iosWithBottomInset',
      portrait,
      [OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_UP],
      OrientationLock.PORTRAIT_UP,
    ],
  ])('%s', async (_name, device, orientations, requests, inForce) => {
    const { native, systemUi } = adapterOn(device);
    await expect(systemUi.setAllowedOrientations(orientations)).resolves.toBeUndefined();
    expect(native.requests).toEqual(requests);
    expect(native.current).toBe(inForce);
  });

  it('keeps upside-down portrait on a Face ID iPad for every route that allows all four', async () => {
    const { native, systemUi } = adapterOn('faceIdIpad');
    await systemUi.setAllowedOrientations(all);
    await systemUi.setAllowedOrientations(all);
    expect(native.inForce()).toContain(upsideDown);
    expect(native.inForce()).toHaveLength(4);
  });

  it('asks a device that refused upside-down portrait for what it accepts from then on', async () => {
    const { native, systemUi } = adapterOn('iosWithBottomInset');
    await systemUi.setAllowedOrientations(all);
    await systemUi.setAllowedOrientations(portrait);
    // A lock is set now, which the library cannot lift: the widest it takes.
    await systemUi.setAllowedOrientations(all);
    expect(native.requests).toEqual([
      OrientationLock.ALL,
      OrientationLock.PORTRAIT_UP,
      OrientationLock.DEFAULT,
    ]);
    expect(native.inForce()).toEqual(['portrait', 'landscapeLeft', 'landscapeRight']);
  });

  it('rejects when the device refuses even the widest lock it could take', async () => {
    const { native, systemUi } = adapterOn('iosWithBottomInset');
    native.lockAsync = async (lock: number) => {
      native.requests.push(lock);
      throw new Error('refused');
    };
    await expect(systemUi.setAllowedOrientations(portrait)).rejects.toThrow('refused');
    expect(native.requests).toEqual([OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_UP]);
  });
});
