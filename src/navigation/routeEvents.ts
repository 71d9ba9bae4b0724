/** A screen on the navigation stack as the route observers see it. */
export interface RouteInfo {
  readonly key: string;
  /** The route's name; undefined for pages pushed without a route. */
  readonly name: string | undefined;
  /** A full-screen page, as opposed to a dialog or popup. */
  readonly isPage: boolean;
}

export interface RouteObserver {
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop(route: RouteInfo, nowOnTop: RouteInfo | undefined): void;
}

export type RouteEvent =
  | { readonly type: 'push'; readonly route: RouteInfo; readonly previous: RouteInfo | undefined }
  | { readonly type: 'pop'; readonly route: RouteInfo; readonly nowOnTop: RouteInfo | undefined };

/**
 * The pushes and pops that turn one stack into the next, found by comparing route keys: routes
 * above the common base were popped (top first), routes added above it were pushed (bottom first).
 * Routes removed below a push (a reset) are removals, which observers do not see.
 */
export function deriveRouteEvents(
  previous: readonly RouteInfo[],
  next: readonly RouteInfo[],
): RouteEvent[] {
  let common = 0;
  while (
    common < previous.length &&
    common < next.length &&
    previous[common].key === next[common].key
  ) {
    common += 1;
  }
  const added = next.slice(common);
  const events: RouteEvent[] = [];
  if (added.length === 0) {
    for (let i = previous.length - 1; i >= common; i--) {
      events.push({
        type: 'pop',
        route: previous[i],
        nowOnTop: i > 0 ? previous[i - 1] : undefined,
      });
    }
    return events;
  }
  let below: RouteInfo | undefined =
    previous.length > 0 ? previous[previous.length - 1] : undefined;
  for (const route of added) {
    events.push({ type: 'push', route, previous: below });
    below = route;
  }
  return events;
}

/** Hands the changes between successive stacks to the observers, in their order. */
export class RouteEventDispatcher {
  private current: readonly RouteInfo[] = [];

  constructor(private readonly observers: readonly RouteObserver[]) {}

  update(stack: readonly RouteInfo[]): void {
    const events = deriveRouteEvents(this.current, stack);
    this.current = stack;
    for (const event of events) {
      for (const observer of this.observers) {
        if (event.type === 'push') observer.didPush(event.route, event.previous);
        else observer.didPop(event.route, event.nowOnTop);
      }
    }
  }
}
