import { installFontStandIns } from '../../../test/sdk/browser-fonts';
import type { TextFaces } from './types';

// expo-asset's Asset.fromModule(id) (node_modules/expo-asset/build/Asset.js, line 118) resolves a
// bundled asset's module id to the asset, whose `uri` is where the browser fetches the file.
const ASSET_URIS: Record<number, string> = {
  1: '/assets/fonts/Roboto_400Regular.ttf',
  2: '/assets/fonts/Lato_700Bold.ttf',
};
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: ASSET_URIS[id] }) },
}));

// expo-font as its sources behave (node_modules/expo-font/build/Font.js): loadAsync(map), line
// 56, loads every entry under its key and settles when all have (line 71); isLoaded(name), line
// 13, answers for faces loaded before.
const mockExpoFont = { loaded: new Set<string>(), failing: new Set<string>() };
jest.mock('expo-font', () => ({
  isLoaded: (name: string) => mockExpoFont.loaded.has(name),
  loadAsync: (map: Record<string, number>) =>
    Promise.all(
      Object.keys(map).map(async (name) => {
        if (mockExpoFont.failing.has(name)) throw new Error(`could not load ${name}`);
        mockExpoFont.loaded.add(name);
      }),
    ).then(() => undefined),
}));

const FILES = { Roboto_400Regular: 1, Lato_700Bold: 2 };

function load(file: './index' | './index.web'): TextFaces {
  jest.resetModules();
  return jest.requireActual<{ textFaces: TextFaces }>(file).textFaces;
}

let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  mockExpoFont.loaded.clear();
  mockExpoFont.failing.clear();
});

function browser(failing: string[]) {
  const standIns = installFontStandIns(new Set(failing));
  restore = standIns.restore;
  return { faces: load('./index.web'), added: standIns.added };
}

function phone(failing: string[]) {
  for (const face of failing) mockExpoFont.failing.add(face);
  return { faces: load('./index'), added: null };
}

describe.each([
  ['in the browser', browser],
  ['on a phone', phone],
])('text faces %s', (_where, platform) => {
  it('load every face of the map under its key, and only then count them as loaded', async () => {
    const { faces } = platform([]);
    expect(faces.isLoaded('Roboto_400Regular')).toBe(false);
    await faces.load(FILES);
    expect(faces.isLoaded('Roboto_400Regular')).toBe(true);
    expect(faces.isLoaded('Lato_700Bold')).toBe(true);
    expect(faces.isLoaded('Lato_400Regular')).toBe(false);
  });

  it('reject when a face fails, which does not count as loaded', async () => {
    const { faces } = platform(['Lato_700Bold']);
    await expect(faces.load(FILES)).rejects.toThrow();
    expect(faces.isLoaded('Lato_700Bold')).toBe(false);
  });
});

describe('in the browser', () => {
  it("adds each face to the document's fonts, named by its key, from its asset's address", async () => {
    const { faces, added } = browser([]);
    await faces.load(FILES);
    expect(added.map(({ family, source, status }) => [family, source, status])).toEqual([
      ['Roboto_400Regular', 'url("/assets/fonts/Roboto_400Regular.ttf")', 'loaded'],
      ['Lato_700Bold', 'url("/assets/fonts/Lato_700Bold.ttf")', 'loaded'],
    ]);
  });

  it('fetches a face once, however many loads ask for it', async () => {
    const { faces, added } = browser([]);
    await Promise.all([faces.load(FILES), faces.load({ Lato_700Bold: 2 })]);
    await faces.load({ Lato_700Bold: 2 });
    expect(added.map(({ family }) => family)).toEqual(['Roboto_400Regular', 'Lato_700Bold']);
  });

  it('tries a face that failed again on the next load', async () => {
    const { faces, added } = browser(['Lato_700Bold']);
    await expect(faces.load(FILES)).rejects.toThrow();
    await expect(faces.load({ Lato_700Bold: 2 })).rejects.toThrow();
    expect(added.filter(({ family }) => family === 'Lato_700Bold')).toHaveLength(2);
  });
});
