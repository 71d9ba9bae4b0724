import { activityEquals, copyWith } from '../definition/records';
import { CUSTOM_PAGE_ROUTE } from '../../test/tarvolinApp';
import type { WebPageDefinition } from '../definition/types';
import { FakeAssetStore } from '../platform/assets/fake';
import { testDefinition } from '../../test/fakeServices';
import { ERROR_PAGE_PATH, linkedAssetPath } from '../definition/contentPaths';
import { openLinkedFile, type LinkedFileContext } from './openLinkedFile';

const folder = 'downloaded_assets' + CUSTOM_PAGE_ROUTE;

function setUp(files: Record<string, string> = { [`${folder}/faq.html`]: '<p>faq</p>' }) {
  const entry = testDefinition().activities.find(
    (candidate) => candidate.definition.route === CUSTOM_PAGE_ROUTE,
  );
  if (entry?.kind !== 'webPage') throw new Error('the custom page is missing');
  const assets = new FakeAssetStore(files);
  const opened: WebPageDefinition[] = [];
  const context: LinkedFileContext = {
    assets,
    openWebPage: (page) => opened.push(page),
    debugLog: () => {},
  };
  return { target: entry.definition, assets, opened, context };
}

describe('openLinkedFile', () => {
  it('opens a present file in a page configured like its activity', async () => {
    const { target, opened, context } = setUp();

    await openLinkedFile(target, CUSTOM_PAGE_ROUTE, '/faq.html', context);

    expect(opened).toHaveLength(1);
    expect(opened[0].assetPath).toBe(`${folder}/faq.html`);
    expect(activityEquals(opened[0], copyWith(target, { assetPath: `${folder}/faq.html` }))).toBe(
      true,
    );
    expect(opened[0].fitToWidth).toBe(true);
  });

  it.each([
    ['a missing file', '/team.html', {}],
    ['an unreadable file', '/faq.html', { unreadable: true }],
  ])('opens the error page for %s, titled like the activity', async (_name, filePath, options) => {
    const { target, assets, opened, context } = setUp();
    if ('unreadable' in options) assets.unreadable.add(`${folder}/faq.html`);

    await openLinkedFile(target, CUSTOM_PAGE_ROUTE, filePath, context);

    expect(opened.map((page) => page.assetPath)).toEqual([ERROR_PAGE_PATH]);
    expect(opened[0].title).toBe(target.title);
  });

  it('opens the error page for a path leaving the folder without reading anything', async () => {
    const { target, assets, opened, context } = setUp({ 'assets/secret.html': 'secret' });

    await openLinkedFile(target, CUSTOM_PAGE_ROUTE, '/%2e%2e/%2e%2e/assets/secret.html', context);

    expect(opened.map((page) => page.assetPath)).toEqual([ERROR_PAGE_PATH]);
    expect(assets.reads).toEqual([]);
  });

  it('decodes escapes in file names', async () => {
    const { target, opened, context } = setUp({ [`${folder}/my page.html`]: '' });
    await openLinkedFile(target, CUSTOM_PAGE_ROUTE, '/my%20page.html', context);
    expect(opened.map((page) => page.assetPath)).toEqual([`${folder}/my page.html`]);
  });
});

describe('linkedAssetPath', () => {
  it.each([
    ['/index.html', `${folder}/index.html`],
    ['/sub/page.html', `${folder}/sub/page.html`],
    ['/./index.html', null],
    ['/a/../../index.html', null],
    ['/%2E%2E/index.html', null],
    ['/..%5Cindex.html', null],
    ['//index.html', null],
    ['index.html', null],
    ['/%zz.html', null],
  ])('%s -> %s', (filePath, expected) => {
    expect(linkedAssetPath(CUSTOM_PAGE_ROUTE, filePath)).toBe(expected);
  });
});
