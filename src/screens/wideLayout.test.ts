// The browser build's layout beyond a phone's width, beside the app's on phones and tablets. jest
// resolves modules as the app on a device does, so the browser's file is named outright.
import { layoutGrid } from './gridLayout';
import * as web from './wideLayout.web';

const native = jest.requireActual<typeof web>('./wideLayout');

describe('gridRepeats in the browser', () => {
  it.each([
    // width, tiles, repeats
    [360, 3, 1],
    [412, 3, 1],
    [799, 3, 1],
    [800, 3, 2],
    [915, 3, 2],
    [1024, 3, 2],
    [1280, 3, 3],
    [1280, 2, 2],
    [1920, 3, 3],
    [1920, 1, 1],
    [0, 3, 1],
  ])('a %i wide window with %i tiles repeats the columns %i times', (width, tiles, repeats) => {
    expect(web.gridRepeats(width, tiles)).toBe(repeats);
  });

  it('keeps every tile of this build at its shape, side by side, at a desktop width', () => {
    const spans = [1, 2, 3].map(() => ({ columns: 3, rows: 2 }));
    const layout = layoutGrid(spans, 3 * web.gridRepeats(1280, 3), 1280);
    expect(layout.placements.map((p) => [Math.round(p.x), p.y, Math.round(p.width)])).toEqual([
      [0, 0, 427],
      [427, 0, 427],
      [853, 0, 427],
    ]);
    for (const place of layout.placements) expect(place.height / place.width).toBeCloseTo(2 / 3);
  });

  it('repeats nothing on a phone or tablet app', () => {
    expect([412, 1280, 2560].map((width) => native.gridRepeats(width, 3))).toEqual([1, 1, 1]);
  });
});

describe('splashFit', () => {
  it.each([
    // width, height, browser, app
    [412, 915, 'cover', 'cover'],
    [600, 960, 'cover', 'cover'],
    [915, 412, 'contain', 'cover'],
    [768, 1024, 'contain', 'cover'],
    [1024, 768, 'contain', 'cover'],
    [1280, 800, 'contain', 'cover'],
  ])('a %i × %i screen: %s in the browser, %s in the app', (width, height, browser, app) => {
    expect(web.splashFit({ width, height })).toBe(browser);
    expect(native.splashFit({ width, height })).toBe(app);
  });
});
