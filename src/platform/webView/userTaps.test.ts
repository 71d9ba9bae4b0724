import { LONG_PRESS_MS, TAP_SLOP, TAP_WINDOW_MS, UserTaps, type TouchEventLike } from './userTaps';

/** A touch event as React Native sends it: where, when, and the fingers still down. */
const at = (timestamp: number, pageX: number, pageY: number, fingers = 1): TouchEventLike => ({
  nativeEvent: {
    pageX,
    pageY,
    timestamp,
    touches: Array.from({ length: fingers }, () => ({ pageX, pageY })),
  },
});

type Gesture = (taps: UserTaps) => void;

const gestures: [string, boolean, Gesture][] = [
  [
    'a short touch that stays put',
    true,
    (taps) => {
      taps.touchStarted(at(0, 100, 100));
      taps.touchMoved(at(40, 103, 104));
      taps.touchEnded(at(90, 104, 106, 0));
    },
  ],
  [
    'a scroll',
    false,
    (taps) => {
      taps.touchStarted(at(0, 100, 300));
      taps.touchMoved(at(30, 100, 250));
      taps.touchEnded(at(60, 100, 200, 0));
    },
  ],
  [
    'a scroll that comes back to where it started',
    false,
    (taps) => {
      taps.touchStarted(at(0, 100, 300));
      taps.touchMoved(at(30, 100, 300 - TAP_SLOP - 1));
      taps.touchEnded(at(60, 100, 300, 0));
    },
  ],
  [
    'a long press',
    false,
    (taps) => {
      taps.touchStarted(at(0, 100, 100));
      taps.touchEnded(at(LONG_PRESS_MS + 1, 100, 100, 0));
    },
  ],
  [
    'a pinch',
    false,
    (taps) => {
      taps.touchStarted(at(0, 100, 100));
      taps.touchStarted(at(10, 200, 200, 2));
      taps.touchEnded(at(50, 200, 200, 1));
      taps.touchEnded(at(60, 100, 100, 0));
    },
  ],
  [
    'a touch the system took over',
    false,
    (taps) => {
      taps.touchStarted(at(0, 100, 100));
      taps.touchCancelled();
    },
  ],
];

describe('UserTaps', () => {
  let now = 5_000;
  const clock = () => now;
  beforeEach(() => {
    now = 5_000;
  });

  it.each(gestures)('judges %s (a tap: %p)', (_, tap, gesture) => {
    const taps = new UserTaps(clock);
    gesture(taps);
    expect(taps.claim()).toBe(tap);
  });

  it('lets each tap be claimed once, and only soon after it', () => {
    const taps = new UserTaps(clock);
    gestures[0][2](taps);
    expect(taps.claim()).toBe(true);
    expect(taps.claim()).toBe(false);

    gestures[0][2](taps);
    now += TAP_WINDOW_MS + 1;
    expect(taps.claim()).toBe(false);
  });

  it('judges a touch without timestamps by when its events came', () => {
    const taps = new UserTaps(clock);
    taps.touchStarted({ nativeEvent: { pageX: 1, pageY: 1 } });
    now += LONG_PRESS_MS + 200;
    taps.touchEnded({ nativeEvent: { pageX: 1, pageY: 1, touches: [] } });
    expect(taps.claim()).toBe(false);
  });

  // How the touch goes on after the request came, and whether what it wanted ran.
  it.each<[string, Gesture, number]>([
    ['ends as a tap', (taps) => taps.touchEnded(at(80, 101, 101, 0)), 1],
    [
      'ends as a scroll',
      (taps) => {
        taps.touchMoved(at(40, 100, 160));
        taps.touchEnded(at(80, 100, 200, 0));
      },
      0,
    ],
    ['ends as a long press', (taps) => taps.touchEnded(at(LONG_PRESS_MS + 80, 100, 100, 0)), 0],
    ['is taken over by the system', (taps) => taps.touchCancelled(), 0],
  ])('runs what a request during a touch wants once the touch %s', (_, rest, runs) => {
    const taps = new UserTaps(clock);
    const wanted = jest.fn();
    const another = jest.fn();
    taps.touchStarted(at(0, 100, 100));
    // The page's requests come before the end of the touch reaches the app.
    expect(taps.claim(wanted)).toBe(false);
    expect(taps.claim(another)).toBe(false);
    rest(taps);
    expect(wanted).toHaveBeenCalledTimes(runs);
    expect(another).not.toHaveBeenCalled();
    // The first request claimed the touch: nothing after its end can claim it again.
    expect(taps.claim()).toBe(false);
  });

  it('knows whether a touch is recent, whatever kind it was (for the pull gesture)', () => {
    const taps = new UserTaps(clock);
    expect(taps.recent()).toBe(false);
    gestures[1][2](taps);
    expect(taps.recent()).toBe(true);
    now += TAP_WINDOW_MS + 1;
    expect(taps.recent()).toBe(false);
  });
});
