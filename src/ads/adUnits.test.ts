import { ADMOB_BANNER, pickUnit, shuffled } from './adUnits';

/** A random source that answers the given values in turn. */
const sequence = (values: readonly number[]) => {
  let next = 0;
  return () => values[next++];
};

describe('shuffled', () => {
  it('reaches every order exactly once over all draws (Fisher–Yates, last position first)', () => {
    const orders = new Set<string>();
    // Draw j for i = 2, then for i = 1: j is floor(r * (i + 1)).
    for (const j2 of [0, 1, 2]) {
      for (const j1 of [0, 1]) {
        const draws = [(j2 + 0.5) / 3, (j1 + 0.5) / 2];
        orders.add(shuffled(['a', 'b', 'c'], sequence(draws)).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it('swaps from the last position down', () => {
    // i = 2 draws j = 0 (swap a and c), i = 1 draws j = 0 (swap c and b).
    expect(shuffled(['a', 'b', 'c'], sequence([0, 0]))).toEqual(['b', 'c', 'a']);
  });

  it('stays inside the list when the source answers 1', () => {
    expect(shuffled(['a', 'b'], () => 1)).toEqual(['a', 'b']);
  });

  it('leaves its input alone', () => {
    const units = ['a', 'b', 'c'];
    shuffled(units, () => 0);
    expect(units).toEqual(['a', 'b', 'c']);
  });
});

describe('pickUnit', () => {
  it.each([
    ['no units', [], [ADMOB_BANNER], undefined],
    ['a list without the network', ['a'], ['facebookBanner'], undefined],
    ['an empty network list', ['a'], [], undefined],
    ['one unit', ['a'], ['other', ADMOB_BANNER], 'a'],
  ])('picks the right unit from %s', (_name, units: string[], networks: string[], expected) => {
    expect(pickUnit(units, networks, ADMOB_BANNER, () => 0.3)).toBe(expected);
  });

  it('takes the first unit of the shuffled list', () => {
    expect(pickUnit(['a', 'b', 'c'], [ADMOB_BANNER], ADMOB_BANNER, sequence([0, 0]))).toBe('b');
  });
});
