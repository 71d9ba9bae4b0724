import type { RandomSource } from '../platform/random/types';

/** The keys that name AdMob in an activity's network lists. */
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
export const ADMOB_NATIVE = 'adMobNative';

/** A shuffled copy (Fisher–Yates, from the last position down): every order is equally likely. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    // Clamped so that a source answering exactly 1 cannot reach past the end.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const swap = result[i];
    result[i] = result[j];
    result[j] = swap;
  }
  return result;
}

/**
 * The unit a banner slot or native card shows: one of `units`, picked at random, when `networks`
 * names the ad network; none otherwise.
 */
export function pickUnit<U>(
  units: readonly U[],
  networks: readonly string[],
  networkKey: string,
  random: RandomSource,
): U | undefined {
  if (units.length === 0 || !networks.includes(networkKey)) return undefined;
  return shuffled(units, random)[0];
}
