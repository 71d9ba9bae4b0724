import { testDefinition } from '../../test/fakeServices';
import type { ActivityLink, AppDefinition } from '../definition/types';
import { startPagePaths } from './prepareStartPages';

const ARCHIVE = 'downloaded_assets/htmlarchive_1627449958_0565a40e2b/index.html';
const CUSTOM = 'downloaded_assets/custompage_1678349400_1c218f1116/index.html';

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
      () => ({ ...testDefinition(), startRoute: '/htmlarchive_1627449958_0565a40e2b' }),
      [],
    ],
  ])('reads %s', (_, definition, paths) => {
    expect(startPagePaths(definition())).toEqual(paths);
  });
});
