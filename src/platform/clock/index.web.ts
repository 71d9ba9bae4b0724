import type { Clock } from './types';

// A browser's `performance.now()` is monotonic: it counts from the page's start and ignores
// changes of the system time.
export const clock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
};
