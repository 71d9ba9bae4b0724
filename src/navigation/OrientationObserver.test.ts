import { FakeLogs } from '../platform/logs/fake';
import { FakeSystemUi } from '../platform/systemUi/fake';
import { MediaStatus } from './MediaStatus';
import { OrientationObserver, orientationsFor } from './OrientationObserver';
import type { RouteInfo } from './routeEvents';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';

const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portrait = ['portraitUp', 'portraitDown'];
const route = (name: string | undefined): RouteInfo => ({
  key: name ?? 'page',
  name,
  isPage: true,
});

describe('orientation policy', () => {
  it.each([
    [DASHBOARD_ROUTE, all],
    [HTML_ARCHIVE_ROUTE, all],
    [ABOUT_ROUTE, all],
    ['/radio_1627449958_0565a40e2b', portrait],
    ['/myaudiobook', portrait],
    ['/daily-podcast', portrait],
    ['/Radio_station', all],
  ])('%s allows %j', (name, expected) => {
    expect(orientationsFor(name)).toEqual(expected);
  });

  it('applies the policy to the pushed route and, on a pop, to the route now on top', () => {
    const systemUi = new FakeSystemUi();
    const observer = new OrientationObserver(new MediaStatus(), systemUi, new FakeLogs());
    observer.didPush(route('/radio'), undefined);
    observer.didPop(route('/radio'), route(ABOUT_ROUTE));
    observer.didPop(route(ABOUT_ROUTE), undefined);
    // The last pop leaves no route, so no orientation request is made for it.
    expect(systemUi.orientationRequests).toEqual([portrait, all]);
  });

  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
    [undefined, undefined],
  ])('turns a media status of %j into %j at the next change', (before, after) => {
    const status = new MediaStatus();
    status.set(before);
    new OrientationObserver(status, new FakeSystemUi(), new FakeLogs()).didPush(
      route(ABOUT_ROUTE),
      undefined,
    );
    expect(status.value).toBe(after);
  });

  it('logs a lock the device refuses instead of leaving the rejection unhandled', async () => {
    const systemUi = new FakeSystemUi();
    const logs = new FakeLogs();
    systemUi.refusal = new Error('This device does not support the requested orientation: all');
    new OrientationObserver(new MediaStatus(), systemUi, logs).didPush(
      route(ABOUT_ROUTE),
      undefined,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.debugLines).toEqual([
      'Orientation lock refused: Error: This device does not support the requested orientation: all',
    ]);
  });
});
