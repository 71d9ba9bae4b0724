import { posix } from 'node:path';

import * as fc from 'fast-check';

import { testDefinition } from '../../test/fakeServices';
import type { ActivityDefinition, WebPageDefinition } from '../definition/types';
import { FakeAssetStore } from '../platform/assets/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { decideNavigation, type LinkPolicyContext } from './decideNavigation';
import { launchExternalUrl } from './launchExternalUrl';
import { ERROR_PAGE_PATH, CONTENT_FOLDER } from '../definition/contentPaths';

// Random link texts a page can produce, from well-formed app links to plain garbage: the policy
// must answer each at once with allow or cancel, never throw, and never read a file outside the
// content folder of the activity a link names.

const definition = testDefinition();
const routes = definition.activities.map((entry) => entry.definition.route);
const pageRoutes = definition.activities
  .filter((entry) => entry.kind === 'webPage')
  .map((entry) => entry.definition.route);

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The text in random letter case. */
const anyCase = (text: string): fc.Arbitrary<string> =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) =>
      [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''),
    );

const scheme: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: anyCase('velmorav3://') },
  { weight: 2, arbitrary: fc.constantFrom('http://', 'https://', 'HTTPS://', 'file://') },
  { weight: 2, arbitrary: fc.constantFrom('mailto:', 'tel:', 'sms:', 'market://', 'MAILTO:') },
  {
    weight: 1,
    arbitrary: fc.constantFrom('javascript:', 'intent://', 'about:', 'data:', 'velmorav3:', ''),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }).map((s) => s + '://') },
);

const host: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...routes).chain((route) => anyCase(route.slice(1))) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('', 'unknown_activity', 'example.com', 'ébène', '..', '%2e%2e'),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
);

/** Path segments, weighted towards the ones that try to climb out of a folder. */
const segment: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'index.html',
      'glossary.html',
      'faq.html',
      'getting-started.html',
      'missing.html',
      'file_1650811894289.jpg',
    ),
  },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '..',
      '.',
      '',
      '%2e%2e',
      '%2E%2e',
      '.%2e',
      '%252e%252e',
      '..%2f..',
      '..%2F',
      '..\\..',
      '%5c..',
      '..%5c..',
      '%00',
      'a%',
      '%zz',
      '%c0%ae%c0%ae',
      '\u2025',
      '．．',
    ),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom('assets', 'sys_error_page.html', 'downloaded_assets', ...routes),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 10 }) },
  // Very long names.
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 5000 }).map((n) => 'a'.repeat(n)) },
);

const suffix = fc.constantFrom('', '', '?q=1', '#top', '?a=../..#x', '?', '#');

const structuredUrl: fc.Arbitrary<string> = fc
  .tuple(scheme, host, fc.array(segment, { maxLength: 6 }), fc.boolean(), suffix)
  .map(
    ([s, h, segments, trailingSlash, tail]) =>
      s + h + segments.map((part) => '/' + part).join('') + (trailingSlash ? '/' : '') + tail,
  );

const linkText: fc.Arbitrary<string> = fc.oneof(
  { weight: 8, arbitrary: structuredUrl },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
  // Spaces and control characters around a link, which URL parsers strip.
  { weight: 1, arbitrary: structuredUrl.map((url) => ` \t\n${url}\u0000 `) },
);

function setUp() {
  const assets = new FakeAssetStore();
  const launcher = new FakeUrlLauncher();
  const activities: string[] = [];
  const pages: WebPageDefinition[] = [];
  const uncaught: unknown[] = [];
  const context: LinkPolicyContext = {
    activities: definition.activities,
    openActivity: (activity: ActivityDefinition) => activities.push(activity.route),
    openWebPage: (page) => pages.push(page),
    assets,
    launchUrl: (url) => launchExternalUrl(url, launcher),
    reportUncaught: (error) => uncaught.push(error),
    debugLog: () => {},
  };
  return { context, assets, launcher, activities, pages, uncaught };
}

/** Whether an asset path stays inside one page activity's content folder, once resolved. */
function insideAPageFolder(assetPath: string): boolean {
  if (/[\\\u0000-\u001f]/.test(assetPath)) return false;
  const resolved = posix.normalize(assetPath);
  if (resolved !== assetPath) return false;
  if (!pageRoutes.some((route) => resolved.startsWith(CONTENT_FOLDER + route + '/'))) return false;
  // A layer below that decodes escapes once more must not find a way out either.
  if (!assetPath.includes('%')) return true;
  try {
    return insideAPageFolder(decodeURIComponent(assetPath));
  } catch {
    return false;
  }
}

describe('the link policy', () => {
  it('answers allow or cancel, never throws and never reads outside the content folder', async () => {
    await fc.assert(
      fc.asyncProperty(linkText, async (url) => {
        const world = setUp();
        let decision: unknown;
        expect(() => {
          decision = decideNavigation(url, world.context);
        }).not.toThrow();
        expect(['allow', 'cancel']).toContain(decision);
        await flush();

        for (const read of world.assets.reads) expect(insideAPageFolder(read)).toBe(true);
        for (const page of world.pages) {
          expect(page.assetPath === ERROR_PAGE_PATH || insideAPageFolder(page.assetPath)).toBe(
            true,
          );
          // A file of the content opens only after it was read, from that very path.
          if (page.assetPath !== ERROR_PAGE_PATH) {
            expect(world.assets.reads).toContain(page.assetPath);
          }
        }
        // A link that was followed inside the app was taken from the web view.
        if (world.pages.length > 0 || world.activities.length > 0) expect(decision).toBe('cancel');
        // Whatever went wrong later went to the uncaught-error path as an error.
        for (const error of world.uncaught) expect(error).toBeInstanceOf(Error);
      }),
      { seed: 0x11f0c, numRuns: 1500 },
    );
  });

  it('opens each known activity for its app link in any letter case and leaves web links to the page', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .constantFrom(...routes)
          .chain((route) =>
            fc.tuple(fc.constant(route), anyCase('velmorav3://'), anyCase(route.slice(1))),
          ),
        fc.constantFrom('http://', 'https://', 'HTTP://', 'hTTps://'),
        async ([route, appScheme, id], webScheme) => {
          const world = setUp();
          expect(decideNavigation(appScheme + id, world.context)).toBe('cancel');
          await flush();
          expect(world.activities).toEqual([route]);

          const web = setUp();
          expect(decideNavigation(webScheme + 'example.com/' + id, web.context)).toBe('allow');
          await flush();
          expect([web.activities, web.pages, web.launcher.opened]).toEqual([[], [], []]);
        },
      ),
      { seed: 0x11f0d, numRuns: 200 },
    );
  });
});
