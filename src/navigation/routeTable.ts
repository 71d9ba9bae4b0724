import type { ActivityEntry, AppDefinition, SplashDefinition } from '../definition/types';
import { findEntry } from '../definition/records';
import { SPLASH_ROUTE } from './routes';

export type RouteTarget =
  | { readonly kind: 'activity'; readonly entry: ActivityEntry }
  | {
      readonly kind: 'splash';
      readonly splash: SplashDefinition;
      readonly startEntry: ActivityEntry | undefined;
    };

/**
 * Route name to what that route shows: every activity's route (a later activity with the same
 * route replaces an earlier one) and "/splash" when the definition has a splash.
 */
export function buildRouteTable(definition: AppDefinition): Map<string, RouteTarget> {
  const table = new Map<string, RouteTarget>();
  for (const entry of definition.activities) {
    table.set(entry.definition.route, { kind: 'activity', entry });
  }
  if (definition.splash) {
    table.set(SPLASH_ROUTE, {
      kind: 'splash',
      splash: definition.splash,
      startEntry: findEntry(definition.activities, definition.startRoute),
    });
  }
  return table;
}

export function initialRoute(definition: AppDefinition): string {
  return definition.splash ? SPLASH_ROUTE : definition.startRoute;
}
