import { resolveLink } from '../definition/records';
import type { AppDefinition, DashboardComponent, DashboardDefinition } from '../definition/types';

/**
 * The dashboard's tiles in link order, resolved once per run and kept with the definition. A link
 * whose owner or key names nothing is skipped (and logged).
 */
export function resolveTiles(
  dashboard: DashboardDefinition,
  app: AppDefinition,
  log: (message: string) => void,
): readonly DashboardComponent[] {
  const cached = dashboard.resolvedTiles.current;
  if (cached) return cached;
  const tiles: DashboardComponent[] = [];
  for (const link of dashboard.links) {
    const tile = resolveLink(app.activities, link);
    if (tile) tiles.push(tile);
    else
      log(`Dashboard link ${link.ownerRoute} / ${link.placementKey} names no component; skipped.`);
  }
  dashboard.resolvedTiles.current = Object.freeze(tiles);
  return dashboard.resolvedTiles.current;
}
