import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { ActivityDefinition, SplashDefinition } from '../definition/types';
import { nativeSplash } from '../platform/splashScreen';
import type { Subscription } from '../reporting/RemoteSplashDelay';
import { ContentPicture } from './ContentPicture';
import { pictureSource } from './contentPictures';
import { splashFit } from './wideLayout';
import { cssColor } from '../theme/color';
import type { Clock } from '../platform/clock/types';
import type { RandomSource } from '../platform/random/types';
import { useAppServices } from '../services/AppServices';

export interface SplashScreenProps {
  readonly splash: SplashDefinition;
  readonly startActivity: ActivityDefinition;
  readonly authRequired: boolean;
}

/** The route a splash that needs sign-in hands over to; this build's route table has none. */
export const AUTH_ROUTE = '/auth';

/** A whole number of milliseconds drawn uniformly from min to max, both included. */
export function drawSplashDelay(splash: SplashDefinition, random: RandomSource): number {
  const span = splash.maxDelayMs - splash.minDelayMs + 1;
  const drawn = splash.minDelayMs + Math.floor(random() * span);
  return Math.min(splash.maxDelayMs, Math.max(splash.minDelayMs, drawn));
}

export interface Alignment {
  /** −1 is the left edge, 0 the middle, +1 the right edge. */
  readonly x: number;
  /** −1 is the top edge, 0 the middle, +1 the bottom edge. */
  readonly y: number;
}

export interface CoverLayout {
  readonly width: number;
  readonly height: number;
  readonly alignment: Alignment;
}

/**
 * Where a point of the picture lands when the picture covers a W × H screen: the covering size and
 * the alignment that puts the point on screen, clamped to the screen's edges.
 */
export function splashCover(
  screen: { readonly width: number; readonly height: number },
  splash: Pick<SplashDefinition, 'imageWidth' | 'imageHeight' | 'indicatorX' | 'indicatorY'>,
): CoverLayout {
  const { width: W, height: H } = screen;
  const { imageWidth: w, imageHeight: h } = splash;
  if (!(W > 0 && H > 0 && w > 0 && h > 0)) {
    return { width: Math.max(0, W), height: Math.max(0, H), alignment: { x: 0, y: 0 } };
  }
  const a = w / h;
  const screenAspect = W / H;
  const [cw, ch] = a === screenAspect ? [W, H] : a > screenAspect ? [a * H, H] : [W, W / a];
  const s = cw / w;
  const px = Math.min(W, Math.max(0, splash.indicatorX * s - (cw - W) / 2));
  const py = Math.min(H, Math.max(0, splash.indicatorY * s - (ch - H) / 2));
  return { width: cw, height: ch, alignment: { x: (2 * px) / W - 1, y: (2 * py) / H - 1 } };
}

export interface SplashLayout extends CoverLayout {
  /** Where the busy indicator goes on the screen. */
  readonly indicator: Alignment;
}

/**
 * The picture shown whole and centred on a W × H screen, and where its indicator point lands,
 * for a screen whose shape is far from the picture's (a desktop browser window).
 */
export function splashContain(
  screen: { readonly width: number; readonly height: number },
  splash: Pick<SplashDefinition, 'imageWidth' | 'imageHeight' | 'indicatorX' | 'indicatorY'>,
): SplashLayout {
  const { width: W, height: H } = screen;
  const { imageWidth: w, imageHeight: h } = splash;
  const centre = { x: 0, y: 0 };
  if (!(W > 0 && H > 0 && w > 0 && h > 0)) {
    return { width: Math.max(0, W), height: Math.max(0, H), alignment: centre, indicator: centre };
  }
  const s = Math.min(W / w, H / h);
  const [cw, ch] = [w * s, h * s];
  const px = (W - cw) / 2 + splash.indicatorX * s;
  const py = (H - ch) / 2 + splash.indicatorY * s;
  return {
    width: cw,
    height: ch,
    alignment: centre,
    indicator: { x: (2 * px) / W - 1, y: (2 * py) / H - 1 },
  };
}

/** The offset that aligns a box of `size` within `extent` at `alignment` (−1 to +1). */
export function alignedOffset(extent: number, size: number, alignment: number): number {
  return ((extent - size) * (alignment + 1)) / 2;
}

/**
 * The splash's one-shot timer. Each arming with a delay D counts from the previous arming: the
 * remaining time is D less the time since then (never below 0); the first counts D from now.
 * Times are read from the monotonic clock, so setting the device's time cannot stretch the splash.
 */
export class SplashTimer {
  /** When the timer was last armed; undefined until the first arming. */
  private lastArmedAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor(
    private readonly clock: Pick<Clock, 'monotonicNow'>,
    private readonly onFire: () => void,
  ) {}

  arm(delayMs: number): void {
    if (this.done) return;
    const now = this.clock.monotonicNow();
    const remaining =
      this.lastArmedAt === undefined ? delayMs : Math.max(0, delayMs - (now - this.lastArmedAt));
    this.lastArmedAt = now;
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.done = true;
      this.onFire();
    }, remaining);
  }

  /** Stops the pending timer for good (the splash has gone). */
  cancel(): void {
    this.done = true;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The full-screen splash picture with a busy indicator on a chosen point of it. It lasts a random
 * time, or as long as the event server asks, and at least until the ad start-up has ended (within
 * a bound), then hands the start activity to the navigation gate.
 */
export function SplashScreen({ splash, startActivity, authRequired }: SplashScreenProps) {
  const services = useAppServices();
  const window = useWindowDimensions();
  const [screen, setScreen] = useState({ width: window.width, height: window.height });
  const picture = pictureSource(splash.image, (message) => services.logs.debug(message));

  useEffect(() => {
    const { systemUi, splashDelays, gate, navigator, clock, logs, adStartup } = services;
    const quietly = (promise: Promise<void>) =>
      promise.catch((error: unknown) => logs.debug('System bars: ' + String(error)));
    void quietly(systemUi.setSystemBarsHidden(true));
    let subscription: Subscription | undefined;
    let removed = false;
    const timer = new SplashTimer(clock, () => {
      subscription?.cancel();
      // The ad start-up runs while the splash is shown; the hand-over waits for it (bounded), so
      // the first navigation finds the ad managers at the gate.
      void adStartup.whenSettled().then(() => {
        if (removed) return;
        if (authRequired) {
          navigator.replaceAll(AUTH_ROUTE);
          return;
        }
        void gate.navigate(startActivity, () => navigator.replaceAll(startActivity.route));
      });
    });
    timer.arm(drawSplashDelay(splash, services.newRandom()));
    // Delays published before this point are kept by the stream and arrive here at once.
    subscription = splashDelays.subscribe((delayMs) => timer.arm(delayMs));
    return () => {
      removed = true;
      timer.cancel();
      subscription?.cancel();
      void quietly(systemUi.setSystemBarsHidden(false));
    };
  }, [services, splash, startActivity, authRequired]);

  const cover: SplashLayout =
    splashFit(screen) === 'contain'
      ? splashContain(screen, splash)
      : { ...splashCover(screen, splash), indicator: splashCover(screen, splash).alignment };
  const box = splash.indicatorSize;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== screen.width || height !== screen.height) setScreen({ width, height });
    if (!picture) nativeSplash.hide();
  };
  return (
    <View
      testID="splash"
      role="main"
      accessibilityLabel={services.definition.name + ' is starting'}
      style={[
        styles.screen,
        { backgroundColor: cssColor(services.definition.theme.colors.background) },
      ]}
      onLayout={onLayout}
    >
      {picture ? (
        <ContentPicture
          testID="splash-picture"
          source={picture}
          assetPath={splash.image.assetPath}
          fit="cover"
          onLoadEnd={() => nativeSplash.hide()}
          onError={() =>
            services.logs.debug('Splash picture failed to load: ' + splash.image.assetPath)
          }
          style={{
            position: 'absolute',
            width: cover.width,
            height: cover.height,
            left: alignedOffset(screen.width, cover.width, cover.alignment.x),
            top: alignedOffset(screen.height, cover.height, cover.alignment.y),
          }}
        />
      ) : null}
      <View
        testID="splash-indicator"
        style={[
          styles.indicatorBox,
          {
            width: box,
            height: box,
            left: alignedOffset(screen.width, box, cover.indicator.x),
            top: alignedOffset(screen.height, box, cover.indicator.y),
          },
        ]}
      >
        <ActivityIndicator
          size="large"
          color={cssColor(splash.indicatorColor)}
          accessibilityLabel="Loading"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  indicatorBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
