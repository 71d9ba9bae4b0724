import { testDefinition } from '../../test/fakeServices';
import { copyWith } from '../definition/records';
import {
  ABOUT_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from '../../test/tarvolinApp';
import type { WebPageDefinition } from '../definition/types';
import { manifestAssetStore } from '../platform/assets/manifestAssetStore';
import { ERROR_PAGE_PATH } from '../definition/contentPaths';
import { FakeBrowserHistory } from '../platform/browserHistory/fake';
import { browserLinking, pathBeneath, pathOfRoute, stackForPath } from './linking';
import { SPLASH_ROUTE, UNNAMED_PAGE } from './routes';

const definition = testDefinition();
const archiveFolder = 'downloaded_assets' + HTML_ARCHIVE_ROUTE + '/';
const assets = manifestAssetStore({
  files: [archiveFolder + 'glossary.html', archiveFolder + 'sub dir/my page.html'],
  loadTexts: () => Promise.resolve({}),
});
const archive = definition.activities.find(
  (entry) => entry.definition.route === HTML_ARCHIVE_ROUTE,
)!.definition as WebPageDefinition;

type Top = { name: string; assetPath?: string };

function topOf(path: string): Top | undefined {
  const stack = stackForPath(path, definition, assets);
  if (!stack) return undefined;
  expect(stack.routes[0]).toEqual({ name: DASHBOARD_ROUTE });
  const top = stack.routes[stack.routes.length - 1];
  return top.params
    ? { name: top.name, assetPath: top.params.definition.assetPath }
    : { name: top.name };
}

describe('stackForPath', () => {
  it.each<{ path: string; top: Top | undefined; depth?: number }>([
    { path: '/', top: undefined },
    { path: SPLASH_ROUTE, top: undefined },
    { path: '/no-such-screen', top: undefined },
    { path: '/auth', top: undefined },
    { path: DASHBOARD_ROUTE, top: { name: DASHBOARD_ROUTE }, depth: 1 },
    { path: ABOUT_ROUTE, top: { name: ABOUT_ROUTE }, depth: 2 },
    { path: ABOUT_ROUTE + '/', top: { name: ABOUT_ROUTE }, depth: 2 },
    { path: ABOUT_ROUTE + '?utm=x#top', top: { name: ABOUT_ROUTE }, depth: 2 },
    { path: CUSTOM_PAGE_ROUTE, top: { name: CUSTOM_PAGE_ROUTE }, depth: 2 },
    {
      path: HTML_ARCHIVE_ROUTE + '?file=glossary.html',
      top: { name: UNNAMED_PAGE, assetPath: archiveFolder + 'glossary.html' },
      depth: 2,
    },
    {
      path: HTML_ARCHIVE_ROUTE + '?file=sub%20dir/my%20page.html',
      top: { name: UNNAMED_PAGE, assetPath: archiveFolder + 'sub dir/my page.html' },
    },
    // A file the app does not carry, or one outside the activity's folder, opens the error page,
    // as the link inside a page would.
    {
      path: HTML_ARCHIVE_ROUTE + '?file=missing.html',
      top: { name: UNNAMED_PAGE, assetPath: ERROR_PAGE_PATH },
    },
    {
      path: HTML_ARCHIVE_ROUTE + `?file=..${CUSTOM_PAGE_ROUTE}/index.html`,
      top: { name: UNNAMED_PAGE, assetPath: ERROR_PAGE_PATH },
    },
    {
      path: HTML_ARCHIVE_ROUTE + '?file=%2e%2e/x.html',
      top: { name: UNNAMED_PAGE, assetPath: ERROR_PAGE_PATH },
    },
    {
      path: HTML_ARCHIVE_ROUTE + '?error',
      top: { name: UNNAMED_PAGE, assetPath: ERROR_PAGE_PATH },
    },
    // Only page activities have files.
    { path: ABOUT_ROUTE + '?file=glossary.html', top: { name: ABOUT_ROUTE } },
  ])('$path opens its screen above the start activity', ({ path, top, depth }) => {
    expect(topOf(path)).toEqual(top);
    if (depth !== undefined) {
      expect(stackForPath(path, definition, assets)?.routes).toHaveLength(depth);
    }
  });

  it('titles a linked file like its activity', () => {
    const stack = stackForPath(HTML_ARCHIVE_ROUTE + '?file=glossary.html', definition, assets)!;
    expect(stack.routes[1].params?.definition).toEqual(
      copyWith(archive, { assetPath: archiveFolder + 'glossary.html' }),
    );
  });
});

describe('pathBeneath', () => {
  // A tab opened on an address starts on the screen beneath the addressed one, if any.
  it.each<{ path: string; beneath: string | undefined }>([
    { path: '/', beneath: undefined },
    { path: '/no-such-screen', beneath: undefined },
    { path: DASHBOARD_ROUTE, beneath: undefined },
    { path: ABOUT_ROUTE, beneath: DASHBOARD_ROUTE },
    { path: HTML_ARCHIVE_ROUTE, beneath: DASHBOARD_ROUTE },
    { path: HTML_ARCHIVE_ROUTE + '?file=glossary.html', beneath: DASHBOARD_ROUTE },
    { path: HTML_ARCHIVE_ROUTE + '?file=missing.html', beneath: DASHBOARD_ROUTE },
  ])('$path starts on $beneath', ({ path, beneath }) => {
    const tab = new FakeBrowserHistory(path);
    const opened = tab.startBeneath((address) => pathBeneath(address, definition, assets));
    expect(tab.path).toBe(beneath ?? path);
    expect(opened).toBe(beneath === undefined ? undefined : path);
  });
});

describe('pathOfRoute', () => {
  const page = (assetPath: string) => ({
    name: UNNAMED_PAGE,
    params: { definition: copyWith(archive, { assetPath }) },
  });

  it.each([
    { route: { name: SPLASH_ROUTE }, path: '/' },
    { route: { name: DASHBOARD_ROUTE }, path: DASHBOARD_ROUTE },
    { route: { name: ABOUT_ROUTE }, path: ABOUT_ROUTE },
    {
      route: page(archiveFolder + 'glossary.html'),
      path: HTML_ARCHIVE_ROUTE + '?file=glossary.html',
    },
    {
      route: page(archiveFolder + 'sub dir/my page.html'),
      path: HTML_ARCHIVE_ROUTE + '?file=sub%20dir/my%20page.html',
    },
    { route: page(ERROR_PAGE_PATH), path: HTML_ARCHIVE_ROUTE + '?error' },
    // A page screen whose web view moved on to another file by an in-page link names that file.
    {
      route: { name: HTML_ARCHIVE_ROUTE, params: { shownFile: archiveFolder + 'glossary.html' } },
      path: HTML_ARCHIVE_ROUTE + '?file=glossary.html',
    },
    {
      route: {
        ...page(archiveFolder + 'glossary.html'),
        params: { ...page(archiveFolder + 'glossary.html').params, shownFile: ERROR_PAGE_PATH },
      },
      path: HTML_ARCHIVE_ROUTE + '?error',
    },
  ])('names $path', ({ route, path }) => {
    expect(pathOfRoute(route)).toBe(path);
  });

  it.each([
    archiveFolder + 'glossary.html',
    archiveFolder + 'sub dir/my page.html',
    ERROR_PAGE_PATH,
  ])('reopens the same page from the path of %s', (assetPath) => {
    const path = pathOfRoute(page(assetPath));
    expect(topOf(path)).toEqual({ name: UNNAMED_PAGE, assetPath });
  });
});

describe('browserLinking', () => {
  it('turns paths into navigation states and the focused route back into its path', () => {
    const linking = browserLinking(definition, assets, true);
    const state = linking.getStateFromPath!(ABOUT_ROUTE, undefined);
    expect(state).toEqual({
      index: 1,
      routes: [{ name: DASHBOARD_ROUTE }, { name: ABOUT_ROUTE }],
    });
    expect(linking.getPathFromState!(state!, undefined)).toBe(ABOUT_ROUTE);
    expect(linking.getStateFromPath!('/', undefined)).toBeUndefined();
  });

  it('is switched off outside the browser', () => {
    expect(browserLinking(definition, assets, false).enabled).toBe(false);
  });
});
