import nightjarJson from '../../apps/nightjar/definition.json';
import tarvolinJson from '../../apps/tarvolin/definition.json';
import { developmentSettings } from '../platform/buildConfig/fake';
import { buildAppDefinition } from './buildAppDefinition';
import { findEntry, resolveLink } from './records';
import { definitionSchema } from './schema';
import type { DashboardDefinition } from './types';

describe.each([
  ['tarvolin', tarvolinJson],
  ['nightjar', nightjarJson],
])('the definition built from the data of %s', (_name, json) => {
  const data = definitionSchema.parse(json);
  const definition = buildAppDefinition(data, developmentSettings, 'android');

  it('shares each activity record between the list, the menu, the tiles and the cards', () => {
    for (const item of definition.menu.items) {
      if (item.kind === 'entry') {
        expect(item.activity).toBe(
          findEntry(definition.activities, item.activity.route)?.definition,
        );
      }
    }
    for (const entry of definition.activities) {
      for (const component of entry.components.values()) {
        if (component.kind === 'tile') expect(component.target).toBe(entry.definition);
        else expect(component.dashboard).toBe(entry.definition);
      }
    }
  });

  it("resolves every link of the start dashboard, in the data's order", () => {
    const start = findEntry(definition.activities, definition.startRoute)!;
    const links = (start.definition as DashboardDefinition).links;
    expect(links.map((link) => resolveLink(definition.activities, link)?.kind)).toEqual(
      links.map((link) => (link.ownerRoute === definition.startRoute ? 'nativeAdCard' : 'tile')),
    );
  });

  it('derives a theme for each activity that has its own, and takes account values from the settings', () => {
    for (const [index, activity] of data.activities.entries()) {
      const built = definition.activities[index].definition;
      expect(built.activityTheme === null).toBe(!activity.ownTheme);
      if (built.activityTheme)
        expect(built.activityTheme.brightness).toBe(data.colorScheme.brightness);
    }
    expect(definition.bannerUnits[0].adUnitId).toBe(developmentSettings.androidAdUnits.banner);
    expect(definition.eventService.baseUrl).toBe(developmentSettings.eventServiceBaseUrl);
    expect(definition.crashReporting.dsn).toBe(developmentSettings.sentryDsn);
  });

  it('is frozen, except the dashboard tile caches', () => {
    const dashboard = findEntry(definition.activities, definition.startRoute)!
      .definition as DashboardDefinition;
    expect(Object.isFrozen(definition.menu.items)).toBe(true);
    expect(Object.isFrozen(definition.activities[0].definition.icon)).toBe(true);
    expect(Object.isFrozen(dashboard.resolvedTiles)).toBe(false);
  });
});
