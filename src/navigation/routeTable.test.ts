import { testDefinition } from '../../test/fakeServices';
import {
  ABOUT_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from '../../test/tarvolinApp';
import { findEntry } from '../definition/records';
import type { AppDefinition, WebPageEntry } from '../definition/types';
import { buildRouteTable, initialRoute } from './routeTable';

const definition = testDefinition();

describe('route table', () => {
  it("maps this build's activities and the splash, and opens on the splash", () => {
    expect([...buildRouteTable(definition).keys()]).toEqual([
      HTML_ARCHIVE_ROUTE,
      CUSTOM_PAGE_ROUTE,
      DASHBOARD_ROUTE,
      ABOUT_ROUTE,
      '/splash',
    ]);
    expect(initialRoute(definition)).toBe('/splash');
    const splash = buildRouteTable(definition).get('/splash');
    expect(splash?.kind === 'splash' && splash.startEntry?.definition.route).toBe(DASHBOARD_ROUTE);
  });

  it('has no splash route without a splash and opens on the start route', () => {
    const withoutSplash: AppDefinition = { ...definition, splash: null };
    expect(buildRouteTable(withoutSplash).has('/splash')).toBe(false);
    expect(initialRoute(withoutSplash)).toBe(DASHBOARD_ROUTE);
  });

  it('gives a shared route to the later activity, while lookups find the earlier one', () => {
    const first = definition.activities[0] as WebPageEntry;
    const later: WebPageEntry = { ...first, definition: { ...first.definition, title: 'Later' } };
    const activities = [first, ...definition.activities.slice(1), later];
    const target = buildRouteTable({ ...definition, activities }).get(first.definition.route);
    expect(target?.kind === 'activity' && target.entry).toBe(later);
    expect(findEntry(activities, first.definition.route)).toBe(first);
  });
});
