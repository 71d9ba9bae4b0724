import type { Logs } from '../platform/logs/types';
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
    private readonly logs: Logs,
  ) {}

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    this.apply(route.name);
  }

  didPop(_route: RouteInfo, nowOnTop: RouteInfo | undefined): void {
    this.apply(nowOnTop?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) {
      // A lock the device refuses leaves the orientations as they were; it is no app error.
      this.systemUi
        .setAllowedOrientations(orientationsFor(name))
        .catch((error: unknown) => this.logs.debug(`Orientation lock refused: ${String(error)}`));
    }
    if (this.mediaStatus.value === 'stopped') this.mediaStatus.set('');
  }
}
