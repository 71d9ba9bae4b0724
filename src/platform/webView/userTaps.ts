/**
 * How long after the user's tap a navigation still counts as the tap's: long enough for the
 * page's click to reach the app, short enough that a page cannot keep a tap for later.
 */
export const TAP_WINDOW_MS = 1000;

/** A touch held longer than this is a long press (the systems start theirs at 400–500 ms). */
export const LONG_PRESS_MS = 500;

/** A touch that moves farther than this (in points) is a scroll, a swipe or a drag. */
export const TAP_SLOP = 10;

/** The fields of React Native's touch events the taps are judged by. */
export interface TouchEventLike {
  readonly nativeEvent?: {
    readonly pageX?: number;
    readonly pageY?: number;
    /** When the system saw the touch, in ms of its own clock. */
    readonly timestamp?: number;
    /** The fingers still on the screen. */
    readonly touches?: readonly unknown[];
  };
}

interface Touch {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly seenAt: number;
}

const finite = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The user's touches on the page, as the app sees them through the view tree (the page cannot
 * make these up). A touch counts as the user's activation only once it has ended as a tap: one
 * finger, short, and moving little; a scroll, a swipe, a pinch or a long press never counts. Each
 * tap is claimed once, by the first request that asks for it.
 *
 * The page's request may reach the app before the end of the touch does (the two come by separate
 * paths). Such a request claims the touch, and what it wants is done when the touch ends, if it
 * ends as a tap, and never otherwise.
 */
export class UserTaps {
  private touch: Touch | null = null;
  private spoilt = false;
  private lastEvent = Number.NEGATIVE_INFINITY;
  /** When the last tap ended, while no request has claimed it. */
  private tapEndedAt: number | null = null;
  /** What a request that claimed the touch in progress wants done if it ends as a tap. */
  private deferred: (() => void) | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  touchStarted = (event?: TouchEventLike) => {
    this.lastEvent = this.now();
    if (this.touch !== null) {
      // Another finger: a pinch or a two-finger gesture.
      this.spoilt = true;
      return;
    }
    const native = event?.nativeEvent;
    this.touch = {
      x: native?.pageX ?? 0,
      y: native?.pageY ?? 0,
      at: finite(native?.timestamp) ? native.timestamp : Number.NaN,
      seenAt: this.lastEvent,
    };
    this.spoilt = (native?.touches?.length ?? 1) > 1;
    this.tapEndedAt = null;
    this.deferred = null;
  };

  touchMoved = (event?: TouchEventLike) => {
    this.lastEvent = this.now();
    const native = event?.nativeEvent;
    if (this.touch === null || native === undefined) return;
    if ((native.touches?.length ?? 1) > 1) this.spoilt = true;
    if (finite(native.pageX) && finite(native.pageY)) {
      const distance = Math.hypot(native.pageX - this.touch.x, native.pageY - this.touch.y);
      if (distance > TAP_SLOP) this.spoilt = true;
    }
  };

  touchEnded = (event?: TouchEventLike) => {
    this.touchMoved(event);
    const touch = this.touch;
    if (touch === null) return;
    // Fingers are still down: the gesture goes on.
    if ((event?.nativeEvent?.touches?.length ?? 0) > 0) return;
    this.touch = null;
    const native = event?.nativeEvent;
    const held =
      finite(native?.timestamp) && Number.isFinite(touch.at)
        ? native.timestamp - touch.at
        : this.lastEvent - touch.seenAt;
    const tap = !this.spoilt && held <= LONG_PRESS_MS;
    const deferred = this.deferred;
    this.deferred = null;
    if (deferred !== null) {
      if (tap) deferred();
      return;
    }
    this.tapEndedAt = tap ? this.lastEvent : null;
  };

  touchCancelled = () => {
    this.lastEvent = this.now();
    this.touch = null;
    this.deferred = null;
    this.tapEndedAt = null;
  };

  /** Whether a touch is on the page or has just left it, whatever kind of touch it was. */
  recent(): boolean {
    return this.touch !== null || this.now() - this.lastEvent <= TAP_WINDOW_MS;
  }

  /**
   * Claims the user's latest tap, once: true when a tap has just ended that nothing has claimed.
   * During a touch that nothing has claimed, `whenTapped` claims it instead: it runs when the
   * touch ends, if it ends as a tap.
   */
  claim(whenTapped?: () => void): boolean {
    if (this.touch !== null) {
      if (whenTapped !== undefined && this.deferred === null && this.tapEndedAt === null) {
        this.deferred = whenTapped;
      }
      return false;
    }
    const endedAt = this.tapEndedAt;
    if (endedAt === null || this.now() - endedAt > TAP_WINDOW_MS) return false;
    this.tapEndedAt = null;
    return true;
  }
}
