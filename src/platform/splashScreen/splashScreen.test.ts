import { ExpoSplashScreenStandIn } from '../../../test/sdk/expo-splash-screen';
import type { FakeLogs } from '../logs/fake';
import type { NativeSplash } from './types';

// The real adapter over the stand-in of expo-splash-screen's native module, loaded afresh per
// test: it keeps the launch screen's state for the process.
function load(hideFailure: Error | null) {
  const events: string[] = [];
  const standIn = new ExpoSplashScreenStandIn(events);
  standIn.hideFailure = hideFailure;
  standIn.install();
  jest.resetModules();
  const { nativeSplash } = jest.requireActual<{ nativeSplash: NativeSplash }>('./index');
  // The jest set-up puts the fake logs in place of the adapter's.
  const { logs } = jest.requireMock<{ logs: FakeLogs }>('../logs');
  return { nativeSplash, standIn, events, logs };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the launch screen adapter', () => {
  it.each([
    ['hide works', null, ['splash:hide'], []],
    [
      'hide throws',
      new Error('ExpoSplashScreen.hide failed'),
      [],
      ['Launch screen hide failed: Error: ExpoSplashScreen.hide failed'],
    ],
  ])(
    'reports the launch screen gone after its exit time when %s, once',
    async (_name, failure, events, lines) => {
      const { nativeSplash, events: sent, logs } = load(failure);
      let gone = false;
      void nativeSplash.whenHidden().then(() => {
        gone = true;
      });
      expect(() => nativeSplash.hide()).not.toThrow();
      nativeSplash.hide();
      await jest.advanceTimersByTimeAsync(399);
      expect(gone).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(gone).toBe(true);
      expect(sent).toEqual(events);
      expect(logs.debugLines).toEqual(lines);
    },
  );
});
