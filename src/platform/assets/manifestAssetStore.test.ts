import type { ContentTexts } from './manifestAssetStore';
import { manifestAssetStore } from './manifestAssetStore';

const PAGE = 'downloaded_assets/guides/index.html';
const PICTURE = 'downloaded_assets/guides/picture.jpg';

/** A store over one page and one picture whose texts load when the test says. */
function storeWithTexts() {
  const loads: { resolve: (texts: ContentTexts) => void; reject: (error: Error) => void }[] = [];
  const store = manifestAssetStore({
    files: [PAGE, PICTURE],
    loadTexts: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  });
  return { store, loads };
}

describe('manifestAssetStore', () => {
  it('tells which files exist without loading the texts', () => {
    const { store, loads } = storeWithTexts();
    expect([store.exists(PAGE), store.exists(PICTURE), store.exists('missing.html')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(loads).toHaveLength(0);
  });

  it('loads the texts once, on the first read, for every read', async () => {
    const { store, loads } = storeWithTexts();
    const first = store.readText(PAGE);
    const second = store.readText(PAGE);
    await Promise.resolve();
    expect(loads).toHaveLength(1);
    loads[0].resolve({ [PAGE]: '<h1>Guides</h1>' });
    await expect(Promise.all([first, second])).resolves.toEqual([
      '<h1>Guides</h1>',
      '<h1>Guides</h1>',
    ]);
    await expect(store.readText(PAGE)).resolves.toBe('<h1>Guides</h1>');
    expect(loads).toHaveLength(1);
  });

  it.each([
    ['a file the app does not carry', 'missing.html', /No asset at missing\.html/, 0],
    ['a file that is not text', PICTURE, /is not a text file/, 1],
  ])('fails a read of %s', async (_, assetPath, message, loadCount) => {
    const { store, loads } = storeWithTexts();
    const read = store.readText(assetPath);
    await Promise.resolve();
    loads[0]?.resolve({ [PAGE]: 'page' });
    await expect(read).rejects.toThrow(message);
    expect(loads).toHaveLength(loadCount);
  });

  it('fails the reads of a failed load, and loads again on the next read', async () => {
    const { store, loads } = storeWithTexts();
    const failed = store.readText(PAGE);
    await Promise.resolve();
    loads[0].reject(new Error('chunk not reached'));
    await expect(failed).rejects.toThrow('chunk not reached');
    const again = store.readText(PAGE);
    await Promise.resolve();
    expect(loads).toHaveLength(2);
    loads[1].resolve({ [PAGE]: 'page' });
    await expect(again).resolves.toBe('page');
  });
});
