import type { LinkingOptions } from '@react-navigation/native';

import { copyWith } from '../definition/records';
import type { AppDefinition, WebPageDefinition } from '../definition/types';
import type { AssetStore } from '../platform/assets/types';
import { CONTENT_FOLDER, linkedAssetPath, ERROR_PAGE_PATH } from '../definition/contentPaths';
import { buildRouteTable } from './routeTable';
import { SPLASH_ROUTE, UNNAMED_PAGE, type StackParams } from './routes';

/**
 * Browser addresses of the app's screens. Every named route is its own path (an activity routed
 * "/guides" is at "/guides"); a page pushed for a linked file is its activity's path with the file
 * in the query ("/guides?file=glossary.html"), and the error
 * page pushed for a file that cannot be opened is "?error". The splash is the app's root "/".
 *
 * The file lives in the query rather than the path so that any static host answers a reload with
 * the app's page instead of looking for a file of that name.
 */
export const FILE_PARAM = 'file';
export const ERROR_PARAM = 'error';

/**
 * The route parameter a page screen keeps its shown file in, when its web view has moved on from
 * the screen's own file (an in-page link): the address names the file shown.
 */
export const SHOWN_FILE_PARAM = 'shownFile';

interface StackRoute {
  readonly name: string;
  readonly params?: { readonly definition: WebPageDefinition };
}

/** A route of the navigation state: a page screen may say which file it shows. */
interface AddressedRoute {
  readonly name: string;
  readonly params?: { readonly definition?: WebPageDefinition; readonly shownFile?: string };
}

/** The path of a page screen of an activity's route that shows that asset. */
function pathOfPage(route: string, assetPath: string): string {
  if (assetPath === ERROR_PAGE_PATH) return route + '?' + ERROR_PARAM;
  const folder = CONTENT_FOLDER + route + '/';
  if (!assetPath.startsWith(folder)) return route;
  const file = assetPath
    .slice(folder.length)
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return route + '?' + FILE_PARAM + '=' + file;
}

export interface StackLocation {
  readonly routes: readonly StackRoute[];
}

/** The path of one screen of the stack. */
export function pathOfRoute(route: AddressedRoute): string {
  if (route.name === SPLASH_ROUTE) return '/';
  const shown = route.params?.shownFile;
  const page = route.name === UNNAMED_PAGE ? route.params?.definition : undefined;
  if (page) return pathOfPage(page.route, shown ?? page.assetPath);
  if (shown !== undefined && route.name !== UNNAMED_PAGE) return pathOfPage(route.name, shown);
  return route.name;
}

function splitPath(path: string): { pathname: string; query: URLSearchParams } {
  const withoutHash = path.split('#')[0];
  const queryStart = withoutHash.indexOf('?');
  const pathname = queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart);
  const query = new URLSearchParams(queryStart < 0 ? '' : withoutHash.slice(queryStart + 1));
  // One trailing slash is forgiven ("/guides/"); the root stays "/".
  const trimmed = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return { pathname: trimmed, query };
}

/**
 * The stack a browser address opens: the start activity with the addressed screen on top of it.
 * The root, the splash's own route and addresses that name no screen give undefined, so the app
 * starts as usual (on the splash).
 */
export function stackForPath(
  path: string,
  definition: AppDefinition,
  assets: AssetStore,
): StackLocation | undefined {
  const { pathname, query } = splitPath(path);
  if (pathname === '/' || pathname === SPLASH_ROUTE) return undefined;
  const table = buildRouteTable(definition);
  const target = table.get(pathname);
  if (!target || target.kind !== 'activity') return undefined;
  const start: StackRoute = { name: definition.startRoute };
  let top: StackRoute = { name: pathname };
  const entry = target.entry;
  if (entry.kind === 'webPage' && (query.has(FILE_PARAM) || query.has(ERROR_PARAM))) {
    const file = query.get(FILE_PARAM);
    const assetPath = file === null ? null : linkedAssetPath(pathname, '/' + file);
    const shown = assetPath !== null && assets.exists(assetPath) ? assetPath : ERROR_PAGE_PATH;
    top = {
      name: UNNAMED_PAGE,
      params: { definition: copyWith(entry.definition, { assetPath: shown }) },
    };
  }
  if (top.name === definition.startRoute) return { routes: [start] };
  return { routes: [start, top] };
}

/**
 * The address of the screen beneath the one an address opens, when it opens more than one: a
 * browser tab opened there starts on that screen and goes on to the addressed one, so that the
 * browser's back reaches it.
 */
export function pathBeneath(
  path: string,
  definition: AppDefinition,
  assets: AssetStore,
): string | undefined {
  const routes = stackForPath(path, definition, assets)?.routes;
  return routes && routes.length > 1 ? pathOfRoute(routes[routes.length - 2]) : undefined;
}

/**
 * React Navigation's linking options for the browser: paths made from the definition's routes, so
 * that the address bar, the browser's back and forward buttons and reloads follow the app's own
 * stack.
 */
export function browserLinking(
  definition: AppDefinition,
  assets: AssetStore,
  enabled: boolean,
): LinkingOptions<StackParams> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) => {
      const location = stackForPath(path, definition, assets);
      if (!location) return undefined;
      return {
        index: location.routes.length - 1,
        routes: location.routes.map((route) => ({ ...route })),
      };
    },
    getPathFromState: (state) => {
      const index = state.index ?? state.routes.length - 1;
      const route = state.routes[index];
      if (!route) return '/';
      return pathOfRoute(route as AddressedRoute);
    },
  };
}
