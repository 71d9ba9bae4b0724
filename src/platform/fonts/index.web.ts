import { Asset } from 'expo-asset';

import type { TextFaces } from './types';

const loaded = new Set<string>();

/**
 * In the browser the faces go straight to the document's font set through the FontFace API: the
 * browser fetches each file and settles its load, with no style sheet to write and no polling
 * for the face to take effect.
 */
export const textFaces: TextFaces = {
  isLoaded: (face) => loaded.has(face),
  load: (files) =>
    Promise.all(
      Object.entries(files).map(([face, file]) => {
        const font = new FontFace(face, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
        document.fonts.add(font);
        return font.load().then(() => {
          loaded.add(face);
        });
      }),
    ).then(() => undefined),
};
