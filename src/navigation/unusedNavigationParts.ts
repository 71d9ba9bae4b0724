// Stands in for parts of React Navigation that this app never calls, on a phone or in the browser,
// substituted by the resolver in metro.config.js (scripts/unused-navigation-parts.js says why
// each is never reached). The library's index modules re-export them and a few of its kept
// modules import them, so each name those import must exist; calling one of the unused ones means
// the app's use of the library has changed and the list must be looked at again.

const unused = (name: string) => () => {
  throw new Error(
    `${name} is left out of this build: the app never calls it (see scripts/unused-navigation-parts.js).`,
  );
};

// The default conversions between a path and a navigation state: every caller takes the linking
// options' own first, and the app's linking options always carry both (src/navigation/linking.ts).
export const getStateFromPath = unused('getStateFromPath');
export const getPathFromState = unused('getPathFromState');

// The static configuration API: the app declares its screens as components of its navigator.
export const createComponentForStaticNavigation = unused('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = unused(
  'createComponentForStaticNavigationDeprecated',
);
export const createPathConfigForStaticNavigation = unused('createPathConfigForStaticNavigation');

/**
 * The typed identity that the static API's `createXScreen` helpers are made with. The native stack
 * makes its helper as its module loads (createNativeStackNavigator.js), so this one must work:
 * it is the library's own, `config => config`.
 */
export function createScreenFactory() {
  return <T>(config: T): T => config;
}
