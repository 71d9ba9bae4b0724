import { act, fireEventAsync } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../../test/fakeServices';
import { renderWithServices } from '../../test/render';
import type { ActivityDefinition, SplashDefinition } from '../definition/types';
import { nativeSplash } from '../platform/splashScreen/fake';
import { FakeClock } from '../platform/clock/fake';
import { AdStartup, SPLASH_WAITS_FOR_ADS_MS } from '../ads/AdStartup';
import {
  SplashScreen,
  SplashTimer,
  alignedOffset,
  drawSplashDelay,
  splashContain,
  splashCover,
} from './SplashScreen';

function setUp(random = 0.5, adStartup?: AdStartup) {
  const base = createFakeServices();
  const services: FakeServices = {
    ...base,
    newRandom: () => () => random,
    adStartup: adStartup ?? base.adStartup,
  };
  const splash = services.definition.splash as SplashDefinition;
  const start = services.definition.activities[2].definition as ActivityDefinition;
  const handedOver: string[] = [];
  const replaced: string[] = [];
  services.gate.register({
    maybeShow: async (definition) => {
      handedOver.push(definition.route);
      return false;
    },
    onNavigated: () => undefined,
  });
  const navigator = { ...services.navigator, replaceAll: (route: string) => replaced.push(route) };
  return { services: { ...services, navigator }, splash, start, handedOver, replaced };
}

async function renderSplash(random = 0.5, authRequired = false, adStartup?: AdStartup) {
  const parts = setUp(random, adStartup);
  const view = await renderWithServices(
    <SplashScreen splash={parts.splash} startActivity={parts.start} authRequired={authRequired} />,
    parts.services,
  );
  return { ...parts, ...view };
}

/** Advances the fake clock and lets the gate's promises settle. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    // random draw, remote delay (ms) published at 1000 ms or none, when the splash ends
    { random: 0, remote: null, endsAt: 3000 },
    { random: 0.99999, remote: null, endsAt: 5000 },
    { random: 0.5, remote: 8000, endsAt: 8000 },
    { random: 0.5, remote: 500, endsAt: 1000 },
  ])(
    'ends at $endsAt ms with draw $random and remote delay $remote',
    async ({ random, remote, endsAt }) => {
      const { services, replaced, start } = await renderSplash(random);
      await advance(1000);
      if (remote !== null) {
        await act(async () => services.splashDelays.publish(remote));
      }
      const untilJustBefore = endsAt - 1000 - 1;
      if (untilJustBefore >= 0) {
        await advance(untilJustBefore);
        expect(replaced).toEqual([]);
        await advance(1);
      } else {
        // A remote delay shorter than the time already waited ends the splash at once.
        await advance(0);
      }
      expect(replaced).toEqual([start.route]);
    },
  );

  it.each([
    ['ends', 2000, 4000 + 2000],
    ['has not ended within the bound', null, 4000 + SPLASH_WAITS_FOR_ADS_MS],
  ])('hands over only once the ad start-up %s', async (_name, adsEndAfterTimer, endsAt) => {
    const adStartup = new AdStartup();
    const { replaced, handedOver, start } = await renderSplash(0.5, false, adStartup);
    await advance(4000); // the splash's own time (draw 0.5: 4000 ms) is up
    expect(handedOver).toEqual([]);
    if (adsEndAfterTimer !== null) {
      await advance(adsEndAfterTimer - 1);
      expect(handedOver).toEqual([]);
      await advance(1);
      adStartup.settle();
      await advance(0);
    } else {
      await advance(endsAt - 4000 - 1);
      expect(handedOver).toEqual([]);
      await advance(1);
    }
    expect(replaced).toEqual([start.route]);
  });

  it('measures a second remote delay from the previous arming', async () => {
    const { services, replaced } = await renderSplash(0.5);
    await advance(1000);
    await act(async () => services.splashDelays.publish(8000)); // armed at 1000: ends at 9000
    await advance(2000);
    await act(async () => services.splashDelays.publish(6000)); // 6000 from 1000: ends at 7000
    await advance(3999);
    expect(replaced).toEqual([]);
    await advance(1);
    expect(replaced).toHaveLength(1);
  });

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
  ])('measures a remote delay on the monotonic clock, the wall clock %s', (_name, jump) => {
    const clock = new FakeClock();
    let firedAt: number | undefined;
    const timer = new SplashTimer(clock, () => (firedAt = clock.monotonicNow()));
    const step = (ms: number) => {
      clock.advance(ms);
      jest.advanceTimersByTime(ms);
    };
    timer.arm(3000);
    step(1000);
    clock.setWallClock(clock.now() + jump);
    timer.arm(8000); // counted from the first arming: ends 8000 ms after it
    step(6999);
    expect(firedAt).toBeUndefined();
    step(1);
    expect(firedAt).toBe(8000);
  });

  it('applies a delay published before it subscribed', async () => {
    const parts = setUp(0.5);
    parts.services.splashDelays.publish(200);
    await renderWithServices(
      <SplashScreen splash={parts.splash} startActivity={parts.start} authRequired={false} />,
      parts.services,
    );
    await advance(200);
    expect(parts.replaced).toEqual([parts.start.route]);
  });

  it('hands the start activity to the gate, then drops later delays', async () => {
    const { services, handedOver, replaced, start } = await renderSplash(0);
    await advance(3000);
    expect(handedOver).toEqual([start.route]);
    expect(services.sentEvents.map((sent) => sent.event)).toEqual(['v3-navigation']);
    await act(async () => services.splashDelays.publish(100));
    await advance(10_000);
    expect(replaced).toEqual([start.route]);
  });

  it('goes to "/auth" without the gate when sign-in is required', async () => {
    const { handedOver, replaced } = await renderSplash(0, true);
    await advance(3000);
    expect(replaced).toEqual(['/auth']);
    expect(handedOver).toEqual([]);
  });

  it('hides the system bars while shown and cancels its timer when removed', async () => {
    const { services, replaced, unmount } = await renderSplash(0);
    expect(services.systemUi.barsHidden).toEqual([true]);
    await advance(1000);
    await unmount();
    expect(services.systemUi.barsHidden).toEqual([true, false]);
    await advance(10_000);
    expect(replaced).toEqual([]);
  });

  it('takes the launch screen away once its picture has drawn', async () => {
    const view = await renderSplash(0);
    const before = nativeSplash.hideCalls;
    await fireEventAsync(view.getByTestId('splash-picture'), 'loadEnd');
    expect(nativeSplash.hideCalls).toBe(before + 1);
  });
});

describe('drawSplashDelay', () => {
  const splash = { minDelayMs: 3000, maxDelayMs: 5000 } as SplashDefinition;
  it.each([
    [0, 3000],
    [0.5, 4000],
    [0.9999999, 5000],
  ])('draws %p as %p ms', (random, expected) => {
    expect(drawSplashDelay(splash, () => random)).toBe(expected);
  });
});

describe('splashCover', () => {
  const picture = { imageWidth: 1512, imageHeight: 2688, indicatorX: 756, indicatorY: 1344 };

  it.each([
    { screen: { width: 360, height: 640 }, size: [360, 640] },
    { screen: { width: 400, height: 600 }, size: [400, 400 * (2688 / 1512)] },
    { screen: { width: 1024, height: 768 }, size: [1024, 1024 * (2688 / 1512)] },
  ])('centres the picture centre on $screen.width × $screen.height', ({ screen, size }) => {
    const cover = splashCover(screen, picture);
    expect(cover.width).toBeCloseTo(size[0]);
    expect(cover.height).toBeCloseTo(size[1]);
    expect(cover.alignment.x).toBeCloseTo(0);
    expect(cover.alignment.y).toBeCloseTo(0);
  });

  it('puts a point near an edge that the screen crops away on that edge', () => {
    // A wide screen crops the picture's top and bottom; a point 20 px from the top is cut off.
    const cover = splashCover({ width: 800, height: 600 }, { ...picture, indicatorY: 20 });
    expect(cover.alignment).toEqual({ x: 0, y: -1 });
    expect(alignedOffset(600, 80, cover.alignment.y)).toBe(0);
    // Near the right edge on a tall narrow screen, which crops the sides.
    const right = splashCover({ width: 300, height: 800 }, { ...picture, indicatorX: 1500 });
    expect(right.alignment.x).toBe(1);
    expect(alignedOffset(300, 80, right.alignment.x)).toBe(220);
  });

  it('keeps a point that stays on screen where the picture shows it', () => {
    // 1512 × 2688 on 378 × 672 is an exact quarter: the point (378, 672) shows at (94.5, 168).
    const cover = splashCover(
      { width: 378, height: 672 },
      { ...picture, indicatorX: 378, indicatorY: 672 },
    );
    expect(cover.alignment.x).toBeCloseTo((2 * 94.5) / 378 - 1);
    expect(cover.alignment.y).toBeCloseTo((2 * 168) / 672 - 1);
  });
});

describe('splashContain', () => {
  const picture = { imageWidth: 1512, imageHeight: 2688, indicatorX: 756, indicatorY: 1344 };

  it.each([
    // A landscape window fits the picture's height; a tall narrow one its width.
    { screen: { width: 1280, height: 800 }, size: [800 * (1512 / 2688), 800] },
    { screen: { width: 915, height: 412 }, size: [412 * (1512 / 2688), 412] },
    { screen: { width: 600, height: 1600 }, size: [600, 600 * (2688 / 1512)] },
  ])('shows all of the picture on $screen.width × $screen.height', ({ screen, size }) => {
    const layout = splashContain(screen, picture);
    expect(layout.width).toBeCloseTo(size[0]);
    expect(layout.height).toBeCloseTo(size[1]);
    expect(layout.width).toBeLessThanOrEqual(screen.width);
    expect(layout.height).toBeLessThanOrEqual(screen.height);
    expect(layout.alignment).toEqual({ x: 0, y: 0 });
    // The picture's centre is the screen's.
    expect(layout.indicator.x).toBeCloseTo(0);
    expect(layout.indicator.y).toBeCloseTo(0);
  });

  it('puts the indicator on its point of the picture, not of the screen', () => {
    // 1512 × 2688 in 1280 × 800: scale 800 / 2688, the picture 450 wide from x = 415.
    const layout = splashContain(
      { width: 1280, height: 800 },
      { ...picture, indicatorX: 0, indicatorY: 2688 },
    );
    const scale = 800 / 2688;
    const left = (1280 - 1512 * scale) / 2;
    expect(layout.indicator.x).toBeCloseTo((2 * left) / 1280 - 1);
    expect(layout.indicator.y).toBeCloseTo(1);
  });

  it('fills an empty screen or picture with nothing to place', () => {
    expect(splashContain({ width: 0, height: 0 }, picture)).toEqual({
      width: 0,
      height: 0,
      alignment: { x: 0, y: 0 },
      indicator: { x: 0, y: 0 },
    });
  });
});
