import { posix } from 'node:path';

import type { Navigator } from '../navigation/AppNavigator';
import {
  ABOUT_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from '../../test/tarvolinApp';
import type { ActivityDefinition, WebPageDefinition } from '../definition/types';
import { FakeAssetStore } from '../platform/assets/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { createFakeServices, testDefinition } from '../../test/fakeServices';
import {
  LONG_URL,
  decideNavigation,
  linkPolicyContext,
  normaliseUrl,
  parseAppLink,
  type LinkPolicyContext,
} from './decideNavigation';
import { launchExternalUrl } from './launchExternalUrl';
import { ERROR_PAGE_PATH } from '../definition/contentPaths';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const archive = HTML_ARCHIVE_ROUTE.slice(1);
const archiveFolder = 'downloaded_assets' + HTML_ARCHIVE_ROUTE + '/';

function setUp() {
  const definition = testDefinition();
  const activities: string[] = [];
  const pages: WebPageDefinition[] = [];
  const uncaught: unknown[] = [];
  const debug: string[] = [];
  const launcher = new FakeUrlLauncher();
  const assets = new FakeAssetStore();
  const context: LinkPolicyContext = {
    activities: definition.activities,
    openActivity: (activity: ActivityDefinition) => activities.push(activity.route),
    openWebPage: (page) => pages.push(page),
    assets,
    launchUrl: (url) => launchExternalUrl(url, launcher),
    reportUncaught: (error) => uncaught.push(error),
    debugLog: (message) => debug.push(message),
  };
  return { definition, context, activities, pages, uncaught, debug, launcher, assets };
}

type Effect =
  | { readonly activity: string }
  | { readonly page: string }
  | { readonly launched: string }
  | 'nothing';

describe('decideNavigation', () => {
  const cases: [string, 'allow' | 'cancel', Effect][] = [
    ['', 'allow', 'nothing'],
    [`velmorav3://${archive}`, 'cancel', { activity: HTML_ARCHIVE_ROUTE }],
    [`velmorav3://${archive}/index.html`, 'cancel', { page: archiveFolder + 'index.html' }],
    [`velmorav3://${archive}/glossary.html`, 'cancel', { page: archiveFolder + 'glossary.html' }],
    [`velmorav3://${archive}/missing.html`, 'cancel', { page: ERROR_PAGE_PATH }],
    [
      `velmorav3://${DASHBOARD_ROUTE.slice(1)}/anything.html`,
      'cancel',
      { activity: DASHBOARD_ROUTE },
    ],
    [`velmorav3://${ABOUT_ROUTE.slice(1)}`, 'cancel', { activity: ABOUT_ROUTE }],
    ['velmorav3://nosuchactivity/page.html', 'cancel', 'nothing'],
    // Letter case: the scheme and the activity id are found whatever the page wrote.
    [`VELMORAV3://${archive}/index.html`, 'cancel', { page: archiveFolder + 'index.html' }],
    [`VelmoraV3://${archive.toUpperCase()}`, 'cancel', { activity: HTML_ARCHIVE_ROUTE }],
    [
      `velmorav3://${archive.toUpperCase()}/glossary.html`,
      'cancel',
      { page: archiveFolder + 'glossary.html' },
    ],
    // Dot segments are resolved the way a browser resolves them, before the file is looked up.
    [
      `velmorav3://${archive}/pictures/../glossary.html`,
      'cancel',
      { page: archiveFolder + 'glossary.html' },
    ],
    [`velmorav3://${archive}/./glossary.html`, 'cancel', { page: archiveFolder + 'glossary.html' }],
    // A trailing slash names the activity, not a file without a name.
    [`velmorav3://${CUSTOM_PAGE_ROUTE.slice(1)}/`, 'cancel', { activity: CUSTOM_PAGE_ROUTE }],
    // No asset carries a fragment or a query in its name.
    [`velmorav3://${archive}/index.html#top`, 'cancel', { page: ERROR_PAGE_PATH }],
    [`velmorav3://${archive}/index.html?x=1`, 'cancel', { page: ERROR_PAGE_PATH }],
    ['tel:+15550100', 'cancel', { launched: 'tel:+15550100' }],
    ['TEL:+15550100', 'cancel', { launched: 'tel:+15550100' }],
    ['sms:+15550100?body=Hello', 'cancel', { launched: 'sms:+15550100?body=Hello' }],
    ['Mailto:Hello@Example.com', 'cancel', { launched: 'mailto:Hello@Example.com' }],
    ['market://details?id=com.x', 'cancel', { launched: 'market://details?id=com.x' }],
    ['MARKET://details?id=com.x', 'cancel', { launched: 'market://details?id=com.x' }],
    ['https://www.example.com/', 'allow', 'nothing'],
    ['HTTPS://WWW.EXAMPLE.COM/Path', 'allow', 'nothing'],
    ['http://example.com', 'allow', 'nothing'],
    [`file:///android_asset/${archiveFolder}getting-started.html`, 'allow', 'nothing'],
    ['getting-started.html', 'allow', 'nothing'],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow', 'nothing'],
  ];

  it.each(cases)('%j: %s', async (url, decision, effect) => {
    const { context, activities, pages, launcher, uncaught } = setUp();

    expect(decideNavigation(url, context)).toBe(decision);
    await flush();

    expect(activities).toEqual(
      effect !== 'nothing' && 'activity' in effect ? [effect.activity] : [],
    );
    expect(pages.map((page) => page.assetPath)).toEqual(
      effect !== 'nothing' && 'page' in effect ? [effect.page] : [],
    );
    expect(launcher.opened).toEqual(
      effect !== 'nothing' && 'launched' in effect ? [effect.launched] : [],
    );
    expect(uncaught).toEqual([]);
  });

  it('allows a request without a URL', () => {
    const { context } = setUp();
    expect(decideNavigation(null, context)).toBe('allow');
    expect(decideNavigation(undefined, context)).toBe('allow');
  });

  // Paths that try to leave the activity's folder open the error page and read nothing outside it.
  const escapes = [
    `velmorav3://${archive}/../${CUSTOM_PAGE_ROUTE.slice(1)}/index.html`,
    `velmorav3://${archive}/%2e%2e/%2E%2E/assets/sys_error_page.html`,
    `velmorav3://${archive}/%252e%252e/%252e%252e/assets/sys_error_page.html`,
    `velmorav3://${archive}/..%2f..%2fassets%2fsys_error_page.html`,
    `velmorav3://${archive}/..\\..\\assets\\sys_error_page.html`,
    `velmorav3://${archive}/..%5c..%5cassets%5csys_error_page.html`,
    `velmorav3://${archive}//etc/passwd`,
    `velmorav3://${archive}/index%00.html`,
    `velmorav3://${archive}/%E0%A4%A.html`,
  ];

  it.each(escapes)('%s opens the error page and reads nothing outside the folder', async (url) => {
    const { context, pages, assets } = setUp();

    expect(decideNavigation(url, context)).toBe('cancel');
    await flush();

    expect(pages.map((page) => page.assetPath)).toEqual([ERROR_PAGE_PATH]);
    expect(pages[0].route).toBe(HTML_ARCHIVE_ROUTE);
    // As a file system would resolve them: backslashes as separators, dot segments applied.
    const resolved = assets.reads.map((read) => posix.normalize(read.replace(/\\/g, '/')));
    for (const read of resolved) expect(read.startsWith(archiveFolder)).toBe(true);
  });

  it('cancels a link the system cannot open and reports the failure as uncaught', async () => {
    const { context, launcher, uncaught } = setUp();
    launcher.unopenable.add('market://details?id=none');

    expect(decideNavigation('market://details?id=none', context)).toBe('cancel');
    await flush();

    expect(launcher.opened).toEqual([]);
    expect(uncaught).toEqual([new Error('Could not launch market://details?id=none')]);
  });

  it('reports a linked file that cannot be pushed as uncaught', async () => {
    const { context, uncaught } = setUp();
    const failing: LinkPolicyContext = {
      ...context,
      openWebPage: () => {
        throw new Error('stack not ready');
      },
    };

    expect(decideNavigation(`velmorav3://${archive}/index.html`, failing)).toBe('cancel');
    await flush();

    expect(uncaught).toEqual([new Error('stack not ready')]);
  });
});

describe('long URLs', () => {
  const long = 'a'.repeat(2 * 1024 * 1024);
  const cases: [string, string, 'allow' | 'cancel', Effect][] = [
    ['a web address', 'https://example.com/?q=' + long, 'allow', 'nothing'],
    ['an app link', `VelmoraV3://${archive}/${long}.html`, 'cancel', { page: ERROR_PAGE_PATH }],
    ['an app link to an activity', `velmorav3://${archive}?${long}`, 'cancel', 'nothing'],
    ['a telephone link', ' \tTEL:+1555' + long, 'cancel', { launched: 'tel:+1555' + long }],
    ['text of no scheme', long, 'allow', 'nothing'],
    // As a URL parser would: spaces and control characters go from both ends, tabs and line
    // breaks from anywhere, also inside the scheme.
    [
      'a telephone link with blanks around it and line breaks inside',
      ' \u0000\u001fTe\nL:+1555\t' + long.slice(0, 1000) + '\r\n' + long.slice(1000) + ' \u0001 ',
      'cancel',
      { launched: 'tel:+1555' + long },
    ],
  ];

  it.each(cases)(
    'decides %s of 2 MB by its scheme, without parsing it',
    async (_, url, decision, effect) => {
      const { context, pages, launcher } = setUp();
      let parsed = 0;
      const Parser = globalThis.URL;
      globalThis.URL = class CountingURL extends Parser {
        constructor(input: string | URL, base?: string | URL) {
          parsed += 1;
          super(input, base);
        }
      };
      try {
        expect(decideNavigation(url, context)).toBe(decision);
        await flush();
      } finally {
        globalThis.URL = Parser;
      }

      expect(parsed).toBe(0);
      expect(pages.map((page) => page.assetPath)).toEqual(
        effect !== 'nothing' && 'page' in effect ? [effect.page] : [],
      );
      expect(launcher.opened).toEqual(
        effect !== 'nothing' && 'launched' in effect ? [effect.launched] : [],
      );
    },
  );
});

describe('the length from which a URL is not parsed', () => {
  // A link of exactly LONG_URL characters is still parsed (its dot segments resolved); one
  // character more and only its scheme is normalised, so the path is taken as it stands.
  const link = (length: number) => {
    const head = `velmorav3://${archive}/`;
    const tail = '/../glossary.html';
    return head + 'x'.repeat(length - head.length - tail.length) + tail;
  };

  it.each([
    [LONG_URL, archiveFolder + 'glossary.html'],
    [LONG_URL + 1, ERROR_PAGE_PATH],
  ])('an app link of %i characters opens %s', async (length, page) => {
    const { context, pages } = setUp();
    const url = link(length);
    expect(url).toHaveLength(length);

    expect(decideNavigation(url, context)).toBe('cancel');
    await flush();

    expect(pages.map((opened) => opened.assetPath)).toEqual([page]);
  });
});

describe('app link parsing', () => {
  it('sees the scheme lower-cased but the host as written, and lower-cases the id itself', () => {
    const normal = normaliseUrl('VelmoraV3://HTMLARCHIVE_x/A.html');
    expect(normal).toBe('velmorav3://HTMLARCHIVE_x/A.html');
    expect(parseAppLink(normal)).toEqual({ route: '/htmlarchive_x', filePath: '/A.html' });
  });

  it.each([
    ['velmorav3://id', { route: '/id', filePath: '' }],
    ['velmorav3://id/a/b.html', { route: '/id', filePath: '/a/b.html' }],
    // Only the part up to a second "://" is the link.
    [
      'velmorav3://id/a.html?next=https://x.example/',
      { route: '/id', filePath: '/a.html?next=https' },
    ],
  ])('%s', (url, expected) => {
    expect(parseAppLink(url)).toEqual(expected);
  });

  it('keeps text that is no URL as it is', () => {
    expect(normaliseUrl('not a url')).toBe('not a url');
  });
});

describe('linkPolicyContext', () => {
  function recordingNavigator(): Navigator & { pushed: string[]; pages: WebPageDefinition[] } {
    const pushed: string[] = [];
    const pages: WebPageDefinition[] = [];
    return {
      pushed,
      pages,
      push: (route) => pushed.push(route),
      pushPage: (page) => pages.push(page),
      replaceAll: () => {},
      canGoBack: () => true,
      goBack: () => {},
    };
  }

  it('opens activities through the gate and files as unnamed pages', async () => {
    const navigator = recordingNavigator();
    const services = { ...createFakeServices(), navigator };
    const context = linkPolicyContext(services);

    decideNavigation(`velmorav3://${CUSTOM_PAGE_ROUTE.slice(1)}`, context);
    decideNavigation(`velmorav3://${archive}/glossary.html`, context);
    await flush();

    expect(navigator.pushed).toEqual([CUSTOM_PAGE_ROUTE]);
    expect(services.sentEvents).toEqual([
      { event: 'v3-navigation', parameters: { to: 'webPage' } },
    ]);
    expect(navigator.pages.map((page) => page.assetPath)).toEqual([
      archiveFolder + 'glossary.html',
    ]);
  });

  it('reports an app link the stack cannot follow yet as uncaught, and still takes it from the page', async () => {
    const services = { ...createFakeServices(), navigator: recordingNavigator() };
    const notReady = new Error('The navigation stack is not ready yet.');
    const failing = {
      ...services,
      navigator: {
        ...services.navigator,
        push: () => {
          throw notReady;
        },
      },
    };

    expect(
      decideNavigation(`velmorav3://${CUSTOM_PAGE_ROUTE.slice(1)}`, linkPolicyContext(failing)),
    ).toBe('cancel');
    await flush();

    expect(services.crashReporter.captured).toEqual([notReady]);
  });

  it('hands system links to the URL launcher of the services', async () => {
    const services = createFakeServices();
    decideNavigation('tel:+15550100', linkPolicyContext(services));
    await flush();
    expect(services.urlLauncher.opened).toEqual(['tel:+15550100']);
  });
});
