import type { Clock } from './types';

/**
 * A clock the test moves: `advance` moves both readings, `setWallClock` moves only the wall clock,
 * as setting the device's time does.
 */
export class FakeClock implements Clock {
  private wall: number;
  private monotonic: number;

  constructor(wall = 1_700_000_000_000, monotonic = 0) {
    this.wall = wall;
    this.monotonic = monotonic;
  }

  now(): number {
    return this.wall;
  }

  monotonicNow(): number {
    return this.monotonic;
  }

  advance(ms: number): void {
    this.wall += ms;
    this.monotonic += ms;
  }

  setWallClock(ms: number): void {
    this.wall = ms;
  }
}

/** Follows jest's clock, fake or real: both readings move with `jest.advanceTimersByTime`. */
export const clock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => Date.now(),
};
