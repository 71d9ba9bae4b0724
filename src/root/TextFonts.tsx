import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { textFaces } from '../platform/fonts';

import { fontFiles } from '../theme/fontFiles';

/** Whether the app's text faces have loaded (or failed to, leaving the platform's font). */
export const TextFontsReady = createContext(true);

const faces = Object.keys(fontFiles);

/**
 * Loads the app's text faces and tells when they are ready. The load starts with the root's
 * first render, not after its first frame, so the faces arrive while the splash is shown. Faces
 * built into the app (Android) are ready at once. A face that fails to load counts as ready: the
 * platform's font stands in for it.
 */
export function useTextFonts(): boolean {
  const [loading] = useState(() =>
    textFaces.load(fontFiles).then(
      () => undefined,
      () => undefined,
    ),
  );
  const [ready, setReady] = useState(() => faces.every((face) => textFaces.isLoaded(face)));
  useEffect(() => {
    let mounted = true;
    void loading.then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [loading]);
  return ready;
}

/**
 * Holds back a screen that draws text until the app's faces are ready, so its text never shows
 * in a fallback font first. Screens without text (the splash) are drawn at once.
 */
export function WithTextFonts({ children }: { readonly children: ReactNode }) {
  return useContext(TextFontsReady) ? children : null;
}
