/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import tarvolinJson from '../../apps/tarvolin/definition.json';
import { checkAppFolder, checkDefinition, jsonPath } from './checkAppFolder';
import { loadIconFonts } from './iconFonts';
import { CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';

const iconFonts = loadIconFonts();
const FILE = 'apps/x/definition.json';
const tarvolinFiles = new Set(
  (function list(dir: string, prefix: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
      return entry.isDirectory() ? list(path.join(dir, entry.name), relative) : [relative];
    });
  })(path.join(__dirname, '../../apps/tarvolin/content'), ''),
);

type Json = Record<string, unknown> & {
  activities: (Record<string, unknown> & {
    components?: Record<string, Record<string, unknown>>;
  })[];
};
/** A copy of Tarvolin's definition with one fault put in. */
const broken = (fault: (json: Json) => void): Json => {
  const json = structuredClone(tarvolinJson) as unknown as Json;
  fault(json);
  return json;
};
const problemsOf = (json: unknown, files: ReadonlySet<string> = tarvolinFiles) =>
  checkDefinition(json, FILE, files, iconFonts).problems.map((problem) => problem.message);
const TILE = DASHBOARD_ROUTE;

describe('checking a definition', () => {
  it("finds nothing wrong with Tarvolin's own", () => {
    expect(problemsOf(tarvolinJson)).toEqual([]);
  });

  it.each<[string, (json: Json) => void, string]>([
    [
      'a misspelt key',
      (json) => {
        json.activities[0].icn = json.activities[0].icon;
        delete json.activities[0].icon;
      },
      'apps/x/definition.json: activities[0]: "icn" is not a key here. Did you mean "icon"?',
    ],
    [
      'a misspelt top-level key',
      (json) => {
        json.startRout = json.startRoute;
      },
      'apps/x/definition.json: (the whole file): "startRout" is not a key here. Did you mean "startRoute"?',
    ],
    [
      'a key of another kind of activity',
      (json) => {
        json.activities[3].fitToWidth = true;
      },
      'apps/x/definition.json: activities[3]: "fitToWidth" is not a key here.',
    ],
    [
      'a colour out of the ARGB range',
      (json) => {
        (json.colorScheme as Record<string, unknown>).primary = 0x1ffffffff;
      },
      'apps/x/definition.json: colorScheme.primary: expected a colour "#AARRGGBB" (alpha first) or an integer from 0 to 4294967295.',
    ],
    [
      'a colour without its alpha',
      (json) => {
        (json.colorScheme as Record<string, unknown>).primary = '#3250b9';
      },
      'apps/x/definition.json: colorScheme.primary: expected a colour "#AARRGGBB"',
    ],
    [
      'a wrong kind',
      (json) => {
        json.activities[1].kind = 'page';
      },
      'apps/x/definition.json: activities[1].kind:',
    ],
    [
      'a start route of no activity',
      (json) => {
        json.startRoute = '/dashboard_1627449038_41f5911705';
      },
      `apps/x/definition.json: startRoute: the start route "/dashboard_1627449038_41f5911705" is the route of no activity. Did you mean "${DASHBOARD_ROUTE}"?`,
    ],
    [
      'two activities on one route',
      (json) => {
        json.activities[3].route = json.activities[0].route;
      },
      `apps/x/definition.json: activities[3].route: the route "${HTML_ARCHIVE_ROUTE}" is also the route of activities[0]; routes are unique.`,
    ],
    [
      'a menu item of no activity',
      (json) => {
        (json.menu as { items: { route?: string }[] }).items[2].route = '/nowhere';
      },
      'apps/x/definition.json: menu.items[2].route: the menu item "/nowhere" is the route of no activity.',
    ],
    [
      'a dashboard link to a component its owner lacks',
      (json) => {
        (json.activities[2].links as { placementKey: string }[])[1].placementKey = 'nativeadcard_x';
      },
      `apps/x/definition.json: activities[2].links[1].placementKey: "nativeadcard_x" is no component of "${DASHBOARD_ROUTE}".`,
    ],
    [
      'a picture that is not in content/',
      (json) => {
        (json.menu as { headerImage: { assetPath: string } }).headerImage.assetPath =
          'downloaded_assets/file_1650811965669.jpg';
      },
      'apps/x/definition.json: menu.headerImage.assetPath: "downloaded_assets/file_1650811965669.jpg" is no file of content/. Did you mean "downloaded_assets/file_1650811965668.jpg"?',
    ],
    [
      'a font family outside the catalogue',
      (json) => {
        json.activities[0].components![TILE].subtitleStyle = {
          ...(json.activities[0].components![TILE].subtitleStyle as object),
          fontFamily: 'lato',
        };
      },
      `apps/x/definition.json: activities[0].components["${TILE}"].subtitleStyle.fontFamily: no font family by name "lato" is in the font catalogue (Roboto, Lato). Did you mean "Lato"?`,
    ],
    [
      'an icon code point the font lacks',
      (json) => {
        json.activities[2].icon = { codePoint: '0xe000', fontFamily: 'FontAwesome5_Solid' };
      },
      'apps/x/definition.json: activities[2].icon.codePoint: 0xe000 is no glyph of FontAwesome5_Solid.',
    ],
    [
      'an icon font the app does not draw',
      (json) => {
        json.activities[2].icon = { codePoint: '0xf00a', fontFamily: 'FontAwesome6_Solid' };
      },
      'apps/x/definition.json: activities[2].icon.fontFamily: "FontAwesome6_Solid" is no icon font the app draws',
    ],
    [
      'a material code point the bundled font lacks',
      (json) => {
        json.activities[2].icon = { codePoint: '0x1', fontFamily: 'MaterialIcons' };
      },
      'apps/x/definition.json: activities[2].icon.codePoint: 0x1 is no glyph of MaterialIcons.',
    ],
    [
      'a second about activity',
      (json) => {
        json.activities.push({ ...json.activities[3], route: '/about2' });
      },
      'apps/x/definition.json: activities[4].kind: activities[3] is already the about activity; an app has one at most.',
    ],
    [
      'splash delays out of order',
      (json) => {
        (json.splash as { maxDelayMs: number }).maxDelayMs = 2000;
      },
      'apps/x/definition.json: splash.maxDelayMs: the longest delay (2000 ms) is shorter than the shortest (minDelayMs, 3000 ms).',
    ],
    [
      'a tile wider than its grid',
      (json) => {
        json.activities[0].components![TILE].span = { columns: 4, rows: 2 };
      },
      `apps/x/definition.json: activities[0].components["${TILE}"].span.columns: the tile spans 4 columns of a grid of 3.`,
    ],
  ])('reports %s', (_name, fault, message) => {
    const problems = problemsOf(broken(fault));
    expect(problems).toEqual([expect.stringContaining(message)]);
  });

  it('reports a tile placed on no dashboard, and the link that named it', () => {
    const json = broken((j) => {
      const components = j.activities[0].components!;
      components['/dashbord'] = components[TILE];
      delete components[TILE];
    });
    expect(problemsOf(json)).toEqual([
      'apps/x/definition.json: activities[0].components["/dashbord"]: a tile\'s placement key is the route of the dashboard that shows it; "/dashbord" is the route of no dashboard.',
      `apps/x/definition.json: activities[2].links[0].placementKey: "${DASHBOARD_ROUTE}" is no component of "${HTML_ARCHIVE_ROUTE}".`,
    ]);
  });

  it('reports a missing page and a missing error page, naming the files', () => {
    const files = new Set(
      [...tarvolinFiles].filter(
        (file) =>
          file !== `downloaded_assets${CUSTOM_PAGE_ROUTE}/index.html` &&
          file !== 'assets/sys_error_page.html',
      ),
    );
    expect(problemsOf(tarvolinJson, files)).toEqual([
      `apps/x/definition.json: activities[1].assetPath: "downloaded_assets${CUSTOM_PAGE_ROUTE}/index.html" is no file of content/. Did you mean "downloaded_assets${CUSTOM_PAGE_ROUTE}/faq.html"?`,
      'content/assets/sys_error_page.html: the error page is missing; every app shows it in place of a page that fails to load.',
    ]);
  });

  it('accepts an icon of every font the app bundles', () => {
    const json = broken((j) => {
      j.activities[2].icon = { codePoint: '0xe88e', fontFamily: 'MaterialIcons' };
      j.activities[3].icon = { codePoint: '0xf09b', fontFamily: 'FontAwesome5_Brands' };
    });
    expect(problemsOf(json)).toEqual([]);
  });

  it('reports the references of the sound parts along with the schema problems', () => {
    const json = broken((j) => {
      j.activities[0].icn = j.activities[0].icon;
      delete j.activities[0].icon;
      j.startRoute = '/dashbord';
      (j.menu as { headerImage: { assetPath: string } }).headerImage.assetPath = 'nowhere.png';
    });
    expect(problemsOf(json)).toEqual([
      'apps/x/definition.json: activities[0]: "icn" is not a key here. Did you mean "icon"?',
      'apps/x/definition.json: startRoute: the start route "/dashbord" is the route of no activity.',
      expect.stringContaining(
        'apps/x/definition.json: menu.headerImage.assetPath: "nowhere.png" is no file of content/.',
      ),
    ]);
  });

  it('does not report references to an activity again for a fault of its own', () => {
    // The dashboard does not fit the schema: the links and tiles that name it stand.
    const json = broken((j) => {
      j.activities[2].gridColumns = 'three';
    });
    expect(problemsOf(json)).toEqual([
      expect.stringMatching(/^apps\/x\/definition\.json: activities\[2\]\.gridColumns: /),
    ]);
  });

  it('reports every problem at once', () => {
    const json = broken((j) => {
      j.colour = 1;
      j.versionCode = 'one';
    });
    expect(problemsOf(json)).toHaveLength(2);
  });
});

describe('checking an app folder', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-folder-'));
    fs.mkdirSync(path.join(root, 'content'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    [null, 'apps/x/definition.json: the app folder has no definition.json.'],
    ['{"name": "X",\n}', 'apps/x/definition.json:2:1: it is not valid JSON'],
  ])('reports the definition file %j', (text, message) => {
    if (text !== null) fs.writeFileSync(path.join(root, 'definition.json'), text);
    const { data, problems } = checkAppFolder(root, 'apps/x', iconFonts);
    expect(data).toBeUndefined();
    expect(problems.map((problem) => problem.message)).toEqual([expect.stringContaining(message)]);
  });
});

describe('jsonPath', () => {
  it.each<[PropertyKey[], string]>([
    [[], '(the whole file)'],
    [['activities', 0, 'icon'], 'activities[0].icon'],
    [['components', '/dash board'], 'components["/dash board"]'],
  ])('%j → %s', (segments, text) => expect(jsonPath(segments)).toBe(text));
});
