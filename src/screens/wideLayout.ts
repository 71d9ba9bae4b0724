/**
 * How many times the dashboard's columns repeat across a window this wide. The app on a phone or
 * a tablet draws the grid as the definition describes it, at any width.
 */
export function gridRepeats(_width: number, _tileCount: number): number {
  return 1;
}

/** How the splash picture meets the screen: on a phone or tablet it covers the whole screen. */
export function splashFit(_screen: {
  readonly width: number;
  readonly height: number;
}): 'cover' | 'contain' {
  return 'cover';
}
