import type { Orientation, SystemUi } from '../platform/systemUi/types';
import type { MediaStatus } from './MediaStatus';
import type { RouteInfo, RouteObserver } from './routeEvents';

const allOrientations: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const mediaRouteWords = ['audio', 'podcast', 'radio'];

/** The orientations a route allows: portrait only for media routes, all four otherwise. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return mediaRouteWords.some((word) => routeName.includes(word)) ? portraitOnly : allOrientations;
}

/** Sets the allowed orientations for the route on top, and resets a stopped media status. */
export class OrientationObserver implements RouteObserver {
  constructor(
    private readonly mediaStatus: MediaStatus,
    private readonly systemUi: SystemUi,
  ) {}

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    this.apply(route.name);
  }

  didPop(_route: RouteInfo, nowOnTop: RouteInfo | undefined): void {
    this.apply(nowOnTop?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) void this.systemUi.setAllowedOrientations(orientationsFor(name));
    if (this.mediaStatus.value === 'stopped') this.mediaStatus.set('');
  }
}
