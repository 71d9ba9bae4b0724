import { Asset } from 'expo-asset';

import type { TextFaces } from './types';

const loaded = new Set<string>();
/** Each face is fetched once, however many loads ask for it. */
const loading = new Map<string, Promise<void>>();

function loadFace(face: string, file: number): Promise<void> {
  let load = loading.get(face);
  if (!load) {
    const font = new FontFace(face, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
    document.fonts.add(font);
    load = font.load().then(() => {
      loaded.add(face);
    });
    // A failed load may be tried again.
    load.catch(() => loading.delete(face));
    loading.set(face, load);
  }
  return load;
}

/**
 * In the browser the faces go straight to the document's font set through the FontFace API: the
 * browser fetches each file and settles its load, with no style sheet to write and no polling
 * for the face to take effect.
 */
export const textFaces: TextFaces = {
  isLoaded: (face) => loaded.has(face),
  load: (files) =>
    Promise.all(Object.entries(files).map(([face, file]) => loadFace(face, file))).then(
      () => undefined,
    ),
};
