import {
  deriveRouteEvents,
  RouteEventDispatcher,
  type RouteInfo,
  type RouteObserver,
} from './routeEvents';

const r = (key: string, name: string | undefined = `/${key}`): RouteInfo => ({
  key,
  name,
  isPage: true,
});
const describeEvents = (events: ReturnType<typeof deriveRouteEvents>) =>
  events.map((event) =>
    event.type === 'push'
      ? `push ${event.route.key} over ${event.previous?.key ?? '-'}`
      : `pop ${event.route.key} to ${event.nowOnTop?.key ?? '-'}`,
  );

describe('deriveRouteEvents', () => {
  it.each([
    ['the first screen', [], [r('splash')], ['push splash over -']],
    ['a push', [r('a')], [r('a'), r('b')], ['push b over a']],
    ['a pop', [r('a'), r('b')], [r('a')], ['pop b to a']],
    ['two pops at once', [r('a'), r('b'), r('c')], [r('a')], ['pop c to b', 'pop b to a']],
    ['a reset that replaces the splash', [r('splash')], [r('dash')], ['push dash over splash']],
    ['a state change without a stack change', [r('a')], [r('a')], []],
  ])('%s', (_name, before, after, expected) => {
    expect(describeEvents(deriveRouteEvents(before, after))).toEqual(expected);
  });
});

describe('RouteEventDispatcher', () => {
  it('hands each change to the observers in their order', () => {
    const heard: string[] = [];
    const observer = (name: string): RouteObserver => ({
      didPush: (route) => heard.push(`${name}:push ${route.key}`),
      didPop: (route) => heard.push(`${name}:pop ${route.key}`),
    });
    const dispatcher = new RouteEventDispatcher([observer('first'), observer('second')]);
    dispatcher.update([r('a')]);
    dispatcher.update([r('a'), r('b')]);
    dispatcher.update([r('a')]);
    expect(heard).toEqual([
      'first:push a',
      'second:push a',
      'first:push b',
      'second:push b',
      'first:pop b',
      'second:pop b',
    ]);
  });
});
