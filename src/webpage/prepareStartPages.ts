import { resolveLink, findEntry } from '../definition/records';
import type { AppDefinition } from '../definition/types';
import { preparePages } from '../platform/webView';

/** The files of the pages the start screen's tiles open, in the tiles' order. */
export function startPagePaths(definition: AppDefinition): string[] {
  const start = findEntry(definition.activities, definition.startRoute);
  if (start?.kind !== 'dashboard') return [];
  const paths: string[] = [];
  for (const link of start.definition.links) {
    const tile = resolveLink(definition.activities, link);
    if (tile?.kind === 'tile' && !paths.includes(tile.target.assetPath)) {
      paths.push(tile.target.assetPath);
    }
  }
  return paths;
}

/** Reads the pages the start screen's tiles open ahead of a first tap (see preparePages). */
export function prepareStartPages(definition: AppDefinition): void {
  preparePages(startPagePaths(definition));
}
