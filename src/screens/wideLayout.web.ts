/** The narrowest a tile gets once the browser window is wider than a phone. */
export const MIN_WIDE_TILE_WIDTH = 400;

/**
 * How many times the dashboard's columns repeat across a browser window this wide. A phone-wide
 * window (under two tiles' width) keeps the grid as the definition describes it; a wider one lays
 * the same tiles side by side, as many as fit at least MIN_WIDE_TILE_WIDTH wide and no more than
 * there are tiles, so that a tile keeps its shape instead of filling a desktop screen.
 */
export function gridRepeats(width: number, tileCount: number): number {
  const fit = Math.floor(width / MIN_WIDE_TILE_WIDTH);
  return Math.max(1, Math.min(fit, tileCount));
}

/** The widest a browser window is while it is still a phone's, held upright. */
export const PHONE_MAX_WIDTH = 600;

/**
 * How the splash picture meets a browser window: covering it on an upright phone, as the app
 * does; shown whole, on the splash's background colour, in a window that is wider than a phone
 * or lies on its side, where covering would crop a portrait picture to a strip of its middle.
 */
export function splashFit(screen: {
  readonly width: number;
  readonly height: number;
}): 'cover' | 'contain' {
  return screen.width > PHONE_MAX_WIDTH || screen.width > screen.height ? 'contain' : 'cover';
}
