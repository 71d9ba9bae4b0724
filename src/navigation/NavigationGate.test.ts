import { recordingLogEvent, testDefinition } from '../../test/fakeServices';
import {
  ABOUT_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from '../../test/tarvolinApp';
import { findEntry } from '../definition/records';
import type { ActivityDefinition } from '../definition/types';
import { ActivityRouteObserver } from './ActivityRouteObserver';
import { NavigationGate, type Continuation, type NavigationListener } from './NavigationGate';
import type { RouteInfo } from './routeEvents';

const definition = testDefinition();
const activity = (route: string) => findEntry(definition.activities, route)!.definition;

/** A listener that writes what it is asked into a shared journal and can take a navigation over. */
class JournalListener implements NavigationListener {
  taken: Continuation | undefined;
  constructor(
    private readonly name: string,
    private readonly journal: string[],
    private readonly takesOver = false,
  ) {}
  async maybeShow(target: ActivityDefinition, proceed: Continuation) {
    this.journal.push(`${this.name}.maybeShow(${target.kind})`);
    if (this.takesOver) this.taken = proceed;
    return this.takesOver;
  }
  onNavigated(target: ActivityDefinition) {
    this.journal.push(`${this.name}.onNavigated(${target.kind})`);
  }
}

function gateWith(...specs: [string, boolean][]) {
  const journal: string[] = [];
  const { logEvent, sent } = recordingLogEvent();
  const gate = new NavigationGate(async (event, parameters) => {
    journal.push(`event:${event}`);
    return logEvent(event, parameters);
  });
  const listeners = specs.map(([name, takesOver]) => new JournalListener(name, journal, takesOver));
  listeners.forEach((listener) => gate.register(listener));
  const continuation = () => journal.push('continuation');
  return { gate, journal, sent, listeners, continuation };
}

describe('NavigationGate', () => {
  it('asks every listener in order, then logs, tells them and runs the continuation', async () => {
    const { gate, journal, sent, continuation } = gateWith(['ads', false], ['banner', false]);
    await gate.navigate(activity(HTML_ARCHIVE_ROUTE), continuation);
    expect(journal).toEqual([
      'ads.maybeShow(webPage)',
      'banner.maybeShow(webPage)',
      'event:v3-navigation',
      'ads.onNavigated(webPage)',
      'banner.onNavigated(webPage)',
      'continuation',
    ]);
    expect(sent).toEqual([{ event: 'v3-navigation', parameters: { to: 'webPage' } }]);
  });

  it('leaves a navigation that a listener took over to that listener', async () => {
    const { gate, journal, listeners, continuation } = gateWith(['ads', true], ['banner', false]);
    await gate.navigate(activity(DASHBOARD_ROUTE), continuation);
    // Every listener is still asked, but nothing proceeds until the taker runs proceed.
    expect(journal).toEqual(['ads.maybeShow(dashboard)', 'banner.maybeShow(dashboard)']);
    listeners[0].taken!();
    expect(journal.slice(2)).toEqual([
      'event:v3-navigation',
      'ads.onNavigated(dashboard)',
      'banner.onNavigated(dashboard)',
      'continuation',
    ]);
  });

  it('proceeds at once without listeners', async () => {
    const { gate, journal, continuation } = gateWith();
    await gate.navigate(activity(DASHBOARD_ROUTE), continuation);
    expect(journal).toEqual(['event:v3-navigation', 'continuation']);
  });

  it('sends one fixed target text per kind of activity', async () => {
    const { gate, sent } = gateWith();
    for (const route of [HTML_ARCHIVE_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]) {
      await gate.navigate(activity(route), () => {});
    }
    expect(sent.map((event) => event.parameters)).toEqual([
      { to: 'webPage' },
      { to: 'webPage' },
      { to: 'dashboard' },
      { to: 'about' },
    ]);
  });

  it('asks a listener registered during a navigation only from the next navigation on', async () => {
    const { gate, journal } = gateWith();
    const late = new JournalListener('late', journal);
    const slow: NavigationListener = {
      maybeShow: async () => {
        gate.register(late);
        return false;
      },
      onNavigated: () => {},
    };
    gate.register(slow);
    await gate.navigate(activity(DASHBOARD_ROUTE), () => {});
    expect(journal).not.toContain('late.maybeShow(dashboard)');
    await gate.navigate(activity(DASHBOARD_ROUTE), () => {});
    expect(journal).toContain('late.maybeShow(dashboard)');
  });
});

describe('ActivityRouteObserver', () => {
  const route = (name: string | undefined, key = name ?? 'page', isPage = true): RouteInfo => ({
    key,
    name,
    isPage,
  });

  function observe() {
    const { gate, journal } = gateWith(['ads', false]);
    return { observer: new ActivityRouteObserver(definition.activities, gate), journal };
  }

  it('sends the activity that was left through the gate with an empty continuation', async () => {
    const { observer, journal } = observe();
    observer.didPush(route(DASHBOARD_ROUTE), undefined);
    observer.didPush(route(HTML_ARCHIVE_ROUTE), route(DASHBOARD_ROUTE));
    observer.didPop(route(HTML_ARCHIVE_ROUTE), route(DASHBOARD_ROUTE));
    await Promise.resolve();
    await Promise.resolve();
    expect(journal).toEqual([
      'ads.maybeShow(webPage)',
      'event:v3-navigation',
      'ads.onNavigated(webPage)',
    ]);
  });

  it.each([
    ['a pop with nothing below', route(DASHBOARD_ROUTE), undefined],
    ['a dialog closing', route(HTML_ARCHIVE_ROUTE, 'dialog', false), route(DASHBOARD_ROUTE)],
    ['a route that names no activity', route('/splash'), route(DASHBOARD_ROUTE)],
  ])('sends nothing for %s', async (_name, popped, below) => {
    const { observer, journal } = observe();
    observer.didPush(popped, undefined);
    observer.didPop(popped, below);
    await Promise.resolve();
    expect(journal).toEqual([]);
  });

  it('keeps the last named route for pages without a name', async () => {
    const { observer, journal } = observe();
    observer.didPush(route(CUSTOM_PAGE_ROUTE), route(DASHBOARD_ROUTE));
    observer.didPush(route(undefined), route(CUSTOM_PAGE_ROUTE));
    expect(observer.currentRouteName).toBe(CUSTOM_PAGE_ROUTE);
    // Leaving the unnamed page reports the last named activity: the custom page.
    observer.didPop(route(undefined), route(CUSTOM_PAGE_ROUTE));
    await Promise.resolve();
    expect(journal[0]).toBe('ads.maybeShow(webPage)');
  });
});
