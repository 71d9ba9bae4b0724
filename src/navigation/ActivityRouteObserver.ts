import type { ActivityDefinition, ActivityEntry } from '../definition/types';
import type { NavigationGate } from './NavigationGate';
import type { RouteInfo, RouteObserver } from './routeEvents';

/** Sends every return from an activity through the gate, so its listeners see it. */
export class ActivityRouteObserver implements RouteObserver {
  private readonly activitiesByRoute = new Map<string, ActivityDefinition>();
  currentRouteName: string | undefined;

  constructor(
    activities: readonly ActivityEntry[],
    private readonly gate: NavigationGate,
  ) {
    for (const entry of activities)
      this.activitiesByRoute.set(entry.definition.route, entry.definition);
  }

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: RouteInfo, nowOnTop: RouteInfo | undefined): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const left =
      this.currentRouteName === undefined
        ? undefined
        : this.activitiesByRoute.get(this.currentRouteName);
    if (nowOnTop && left && route.isPage) void this.gate.navigate(left, () => {});
  }
}
