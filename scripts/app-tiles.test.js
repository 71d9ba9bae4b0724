const { describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { headingOf, startTiles } = require('./app-tiles');

const apps = path.resolve(__dirname, '../apps');

describe('startTiles', () => {
  it.each([
    [
      'tarvolin',
      [
        { label: 'English Version', heading: 'English Version' },
        { label: 'Visit Tarvolin', heading: 'Visit Tarvolin' },
      ],
    ],
    [
      'nightjar',
      [
        { label: 'Night birds', heading: 'Night birds' },
        { label: 'The night sky', heading: 'The night sky' },
      ],
    ],
  ])('%s: the page tiles of its start dashboard, in their order', (app, tiles) => {
    expect(startTiles(path.join(apps, app))).toEqual(tiles.map((t) => expect.objectContaining(t)));
  });

  it("labels a tile by its own title, else by its page's, and follows the dashboard's links", () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'app-tiles-'));
    try {
      const page = (route, title, tile) => ({
        kind: 'webPage',
        route,
        title,
        assetPath: `p${route}.html`,
        components: { '/d': tile },
      });
      fs.mkdirSync(path.join(folder, 'content/p'), { recursive: true });
      fs.writeFileSync(
        path.join(folder, 'content/p/a.html'),
        '<h1 class="x">A &amp; <em>B</em></h1>',
      );
      const data = {
        startRoute: '/d',
        activities: [
          page('/a', 'Page A', { title: 'Tile A' }),
          page('/b', 'Page B', {}),
          {
            kind: 'dashboard',
            route: '/d',
            links: [
              { ownerRoute: '/b', placementKey: '/d' },
              { ownerRoute: '/d', placementKey: 'ad' },
              { ownerRoute: '/a', placementKey: '/d' },
            ],
            components: { ad: {} },
          },
        ],
      };
      fs.writeFileSync(path.join(folder, 'definition.json'), JSON.stringify(data));
      expect(startTiles(folder)).toEqual([
        { label: 'Page B', heading: '', route: '/b' },
        { label: 'Tile A', heading: 'A & B', route: '/a' },
      ]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ['<h1>Plain</h1>', 'Plain'],
    ['<p>no heading</p>', ''],
    ['<H1>\n  Two\n  lines </H1><h1>Second</h1>', 'Two lines'],
  ])('headingOf(%j) is %j', (html, heading) => expect(headingOf(html)).toBe(heading));
});
