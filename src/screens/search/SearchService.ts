import type Fuse from 'fuse.js';

import type { ActivityDefinition, AppDefinition } from '../../definition/types';
import { retryingLoader } from './retryingLoader';

/** One found activity. */
export interface SearchResult {
  readonly definition: ActivityDefinition;
}

/** Bitap works on bit masks of this many pattern characters; longer queries match by words. */
export const BITAP_MAX_PATTERN_LENGTH = 32;

const fuseOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  // The query is one pattern; scores are the plain Bitap scores, not scaled by key length.
  useExtendedSearch: false,
  useTokenSearch: false,
  ignoreFieldNorm: true,
  ignoreLocation: false,
  findAllMatches: false,
  includeScore: true,
  shouldSort: true,
} as const;

/** Tag keys (tags joined with single spaces) to the activities that have them, in list order. */
export function buildTagIndex(definition: AppDefinition): Map<string, ActivityDefinition[]> {
  const index = new Map<string, ActivityDefinition[]>();
  for (const entry of definition.activities) {
    const activity = entry.definition;
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

/** Keys that contain one of the query's words, case ignored, in key order (all equally ranked). */
function wordMatches(keys: readonly string[], query: string): string[] {
  const words = query
    .toLowerCase()
    .split(' ')
    // Runs of spaces would give empty words, and an empty word is found in every key.
    .filter((word) => word.length > 0);
  return keys.filter((key) => {
    const text = key.toLowerCase();
    return words.some((word) => text.includes(word));
  });
}

type FuseClass = typeof Fuse;

// The fuzzy search library is loaded with the first search, off the start-up path; a load that
// failed is tried again by the next search.
const loadFuse = retryingLoader<FuseClass>(() =>
  import('fuse.js').then((module) => module.default),
);

/** The keys the query finds, best first. */
export async function matchKeys(keys: readonly string[], query: string): Promise<string[]> {
  if (query.length > BITAP_MAX_PATTERN_LENGTH) {
    const exact = keys.filter((key) => key.toLowerCase() === query.toLowerCase());
    return [...exact, ...wordMatches(keys, query).filter((key) => !exact.includes(key))];
  }
  const FuseSearch = await loadFuse();
  return new FuseSearch(keys, fuseOptions).search(query).map((result) => result.item);
}

/** Looks activities up by their tags in the definition it reads at each call. */
export class SearchService {
  constructor(private readonly currentDefinition: () => AppDefinition | null | undefined) {}

  async searchActivities(query: string): Promise<SearchResult[]> {
    if (query === '') return [];
    const definition = this.currentDefinition();
    if (!definition) throw new Error('There is no app definition to search.');
    const index = buildTagIndex(definition);
    if (index.size === 0) return [];
    const found = new Set<ActivityDefinition>();
    for (const key of await matchKeys([...index.keys()], query)) {
      for (const activity of index.get(key) ?? []) found.add(activity);
    }
    return [...found].map((definition) => ({ definition }));
  }
}
