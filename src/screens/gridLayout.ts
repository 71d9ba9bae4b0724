import type { GridSpan } from '../definition/types';

export interface TilePlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  readonly height: number;
}

/**
 * Staggered grid of `columns` equal columns without spacing. Tiles go in list order, each at the
 * leftmost run of columns whose lowest point is highest up; a tile spans its number of columns
 * and is its rows times one column's width tall.
 */
export function layoutGrid(spans: readonly GridSpan[], columns: number, width: number): GridLayout {
  const columnCount = Math.max(1, Math.floor(columns));
  const columnWidth = width / columnCount;
  const bottoms = new Array<number>(columnCount).fill(0);
  const placements = spans.map((span) => {
    const count = Math.min(columnCount, Math.max(1, Math.floor(span.columns)));
    let start = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let first = 0; first + count <= columnCount; first++) {
      const lowest = Math.max(...bottoms.slice(first, first + count));
      if (lowest < top) {
        top = lowest;
        start = first;
      }
    }
    const height = Math.max(0, span.rows) * columnWidth;
    for (let column = start; column < start + count; column++) bottoms[column] = top + height;
    return { x: start * columnWidth, y: top, width: count * columnWidth, height };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
