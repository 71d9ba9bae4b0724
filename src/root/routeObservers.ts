import { ActivityRouteObserver } from '../navigation/ActivityRouteObserver';
import type { AppServices } from '../services/AppServices';
import { OrientationObserver } from '../navigation/OrientationObserver';
import type { RouteObserver } from '../navigation/routeEvents';

export type RouteObserverServices = Pick<
  AppServices,
  'definition' | 'gate' | 'mediaStatus' | 'systemUi' | 'crashReporter' | 'logs'
>;

/**
 * The route observers, in the order they hear of every change: the orientation policy, the
 * crash-reporting breadcrumbs, the activity observer that sends returns through the gate.
 */
export function createRouteObservers(services: RouteObserverServices): RouteObserver[] {
  const crashBreadcrumbs: RouteObserver = {
    didPush: (route, previous) =>
      services.crashReporter.addNavigationBreadcrumb(previous?.name, route.name),
    didPop: (route, nowOnTop) =>
      services.crashReporter.addNavigationBreadcrumb(route.name, nowOnTop?.name),
  };
  return [
    new OrientationObserver(services.mediaStatus, services.systemUi, services.logs),
    crashBreadcrumbs,
    new ActivityRouteObserver(services.definition.activities, services.gate),
  ];
}
