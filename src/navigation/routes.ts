import type { WebPageDefinition } from '../definition/types';

export const SPLASH_ROUTE = '/splash';

/**
 * The one screen name of pages pushed without a route (linked files, the error page). Route
 * observers treat it as having no name.
 */
export const UNNAMED_PAGE = 'unnamedPage';

/** Route names are the activities' routes; every screen but the unnamed page has no params. */
export type StackParams = { [route: string]: undefined } & {
  [UNNAMED_PAGE]: { definition: WebPageDefinition };
};
