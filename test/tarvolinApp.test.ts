import { testDefinition } from './fakeServices';
import { developmentSettings } from '../src/platform/buildConfig/fake';
import { activityEquals, copyWith, findEntry, resolveLink } from '../src/definition/records';
import {
  ABOUT_ROUTE,
  buildTarvolinDefinition,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from './tarvolinApp';
import type {
  ActivityEntry,
  DashboardDefinition,
  WebPageDefinition,
} from '../src/definition/types';

const definition = testDefinition();
const dashboard = findEntry(definition.activities, DASHBOARD_ROUTE)!
  .definition as DashboardDefinition;
const customPage = findEntry(definition.activities, CUSTOM_PAGE_ROUTE)!
  .definition as WebPageDefinition;

describe("this build's definition", () => {
  it('lists the activities and the menu in their order', () => {
    expect(definition.activities.map((entry) => entry.definition.route)).toEqual([
      HTML_ARCHIVE_ROUTE,
      CUSTOM_PAGE_ROUTE,
      DASHBOARD_ROUTE,
      ABOUT_ROUTE,
    ]);
    expect(
      definition.menu.items.map((item) =>
        item.kind === 'entry' ? item.activity.title : 'divider',
      ),
    ).toEqual([
      'Choose your preferred Language',
      'divider',
      'English Version',
      'divider',
      'Visit Tarvolin',
    ]);
  });

  it('resolves the dashboard links to tile A, the native ad card and tile B', () => {
    const resolved = dashboard.links.map((link) => resolveLink(definition.activities, link));
    expect(resolved.map((c) => (c?.kind === 'tile' ? c.title : c?.kind))).toEqual([
      'English Version',
      'nativeAdCard',
      'Visit Tarvolin',
    ]);
  });

  it('shares one dashboard record between the menu, its entry and the native ad card', () => {
    const menuDashboard = definition.menu.items[0];
    const card = resolveLink(definition.activities, dashboard.links[1]);
    expect(menuDashboard.kind === 'entry' && menuDashboard.activity).toBe(dashboard);
    expect(card?.kind === 'nativeAdCard' && card.dashboard).toBe(dashboard);
  });

  it('resolves the tile styles through the font catalogue', () => {
    const tile = resolveLink(definition.activities, dashboard.links[0]);
    expect(tile?.kind === 'tile' && tile.titleStyle).toMatchObject({
      family: 'Lato',
      fontFace: 'Lato_700Bold',
      fontSize: 20,
      fontWeight: 700,
      color: 0xff000000,
    });
  });

  it('takes the account values from the build settings and the ad units of the platform', () => {
    const ios = buildTarvolinDefinition(developmentSettings, 'ios');
    expect(ios.bannerUnits).toEqual([
      { format: 'banner', adUnitId: developmentSettings.iosAdUnits.banner },
    ]);
    expect(definition.interstitialUnits[0].adUnitId).toBe(
      developmentSettings.androidAdUnits.interstitial,
    );
    const about = findEntry(definition.activities, ABOUT_ROUTE)!.definition;
    expect(about.kind === 'about' && about.hubUrl).toBe(developmentSettings.hubUrl);
    expect(definition.eventService.signingKey).toBe(developmentSettings.eventServiceSigningKey);
  });

  it('is immutable except for the tile cache', () => {
    expect(Object.isFrozen(dashboard)).toBe(true);
    expect(Object.isFrozen(dashboard.links[0])).toBe(true);
    expect(Object.isFrozen(dashboard.resolvedTiles)).toBe(false);
  });
});

describe('definition operations', () => {
  it('compares activity records by value', () => {
    const again = buildTarvolinDefinition(developmentSettings, 'android');
    const otherDashboard = findEntry(again.activities, DASHBOARD_ROUTE)!.definition;
    expect(otherDashboard).not.toBe(dashboard);
    expect(activityEquals(otherDashboard, dashboard)).toBe(true);
    expect(activityEquals(customPage, { ...customPage, tags: ['x'] })).toBe(false);
    // The tile cache is not part of the value.
    expect(activityEquals(dashboard, { ...dashboard, resolvedTiles: { current: [] } })).toBe(true);
  });

  it('finds the earlier entry when two share a route', () => {
    const first = definition.activities[0];
    const twin: ActivityEntry = {
      ...first,
      definition: { ...(first.definition as WebPageDefinition), title: 'Twin' },
    } as ActivityEntry;
    expect(findEntry([first, twin], first.definition.route)).toBe(first);
    expect(findEntry(definition.activities, '/nowhere')).toBeUndefined();
  });

  it('answers nothing for a link whose owner or key is unknown', () => {
    expect(
      resolveLink(definition.activities, { ownerRoute: '/x', placementKey: DASHBOARD_ROUTE }),
    ).toBeUndefined();
    expect(
      resolveLink(definition.activities, { ownerRoute: HTML_ARCHIVE_ROUTE, placementKey: 'x' }),
    ).toBeUndefined();
  });

  it('copies a web page with a new asset path and keeps everything else', () => {
    const copy = copyWith(customPage, {
      assetPath: 'downloaded_assets/custompage_1678349400_1c218f1116/b.html',
    });
    expect(copy.assetPath).toBe('downloaded_assets/custompage_1678349400_1c218f1116/b.html');
    expect({ ...copy, assetPath: customPage.assetPath }).toEqual(customPage);
    expect(copy.fitToWidth).toBe(true);
  });
});
