import type { Clock } from './types';

// React Native's `performance.now()` reads the native steady clock (NativePerformance over
// std::chrono::steady_clock), which setting the device's time does not move.
export const clock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
};
