import type { RandomSource } from './types';

/** A fresh source of the platform's random numbers (Android, iOS and browsers alike). */
export function newPlatformRandom(): RandomSource {
  return Math.random;
}
