import { testDefinition } from '../../test/fakeServices';
import { CUSTOM_PAGE_ROUTE, HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';
import type { ActivityLink, AppDefinition } from '../definition/types';
import { startPagePaths } from './prepareStartPages';

const ARCHIVE = `downloaded_assets${HTML_ARCHIVE_ROUTE}/index.html`;
const CUSTOM = `downloaded_assets${CUSTOM_PAGE_ROUTE}/index.html`;

/** The test app with its dashboard's links changed by `change`. */
function withLinks(change: (links: readonly ActivityLink[]) => ActivityLink[]): AppDefinition {
  const definition = testDefinition();
  return {
    ...definition,
    activities: definition.activities.map((entry) =>
      entry.kind === 'dashboard'
        ? {
            ...entry,
            definition: {
              ...entry.definition,
              links: change(entry.definition.links),
              resolvedTiles: { current: null },
            },
          }
        : entry,
    ),
  };
}

describe('startPagePaths', () => {
  it.each<[string, () => AppDefinition, string[]]>([
    ['the start dashboard’s tiles, in their order', testDefinition, [ARCHIVE, CUSTOM]],
    [
      'each page once, and nothing for a link that names no tile',
      () =>
        withLinks((links) => [
          ...[...links].reverse(),
          links[1],
          { ownerRoute: '/nowhere', placementKey: 'x' },
        ]),
      [CUSTOM, ARCHIVE],
    ],
    [
      'nothing when the start is not a dashboard',
      () => ({ ...testDefinition(), startRoute: HTML_ARCHIVE_ROUTE }),
      [],
    ],
  ])('reads %s', (_, definition, paths) => {
    expect(startPagePaths(definition())).toEqual(paths);
  });
});
