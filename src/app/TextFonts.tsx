import { createContext, useContext, type ReactNode } from 'react';

/** Whether the app's text faces have loaded (or failed to, leaving the platform's font). */
export const TextFontsReady = createContext(true);

/**
 * Holds back a screen that draws text until the app's faces are ready, so its text never shows
 * in a fallback font first. Screens without text (the splash) are drawn at once.
 */
export function WithTextFonts({ children }: { readonly children: ReactNode }) {
  return useContext(TextFontsReady) ? children : null;
}
