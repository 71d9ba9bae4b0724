// "Did you mean …?" for a name that is not known: the known name nearest to it, when one is near
// enough that the difference is likely a slip (case, a letter or two, a word left out).

function distance(a: string, b: string): number {
  // Edit distance (insertions, deletions, substitutions), one row at a time.
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length];
}

const folded = (name: string) => name.toLowerCase().replace(/[_\-\s]/g, '');

/** The known name nearest to `name`, or undefined when none is near enough. */
export function nearestName(name: string, known: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestShare = Infinity;
  for (const candidate of known) {
    const a = folded(name);
    const b = folded(candidate);
    // The share of the longer name that differs: under 0.4 reads as the same name mistyped.
    const share = distance(a, b) / Math.max(a.length, b.length, 1);
    if (share < bestShare) {
      best = candidate;
      bestShare = share;
    }
  }
  return bestShare < 0.4 ? best : undefined;
}

/** ` Did you mean "x"?` for the nearest known name, or an empty text. */
export function didYouMean(name: string, known: readonly string[]): string {
  const nearest = nearestName(name, known);
  return nearest === undefined ? '' : ` Did you mean "${nearest}"?`;
}
