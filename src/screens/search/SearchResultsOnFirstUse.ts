import { loadOnFirstUse } from '../loadOnFirstUse';

/**
 * The search results view, whose code (with the list it scrolls) is loaded on the first search,
 * or earlier when the start has time to spare.
 */
export const SearchResultsOnFirstUse = loadOnFirstUse(() =>
  import('./SearchResultsView').then((module) => module.SearchResultsView),
);
