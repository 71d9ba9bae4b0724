// The font families the app can draw text in, by family name. Each family lists the faces that
// ship inside the app (no network is needed); a style asks for a weight and gets the nearest face.

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface FontFamilyEntry {
  /** Loaded face names by weight; the names are the keys under which the font files are loaded. */
  readonly faces: Readonly<Partial<Record<FontWeight, string>>>;
}

export const fontCatalogue: Readonly<Record<string, FontFamilyEntry>> = {
  Roboto: { faces: { 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 500: 'Roboto_500Medium' } },
  Lato: { faces: { 400: 'Lato_400Regular', 700: 'Lato_700Bold' } },
};

/** The face of a family that is nearest to a weight (ties go to the heavier face). */
export function nearestFace(entry: FontFamilyEntry, weight: FontWeight): string {
  let best: { face: string; distance: number } | undefined;
  for (const [key, face] of Object.entries(entry.faces)) {
    if (face === undefined) continue;
    const distance = Math.abs(Number(key) - weight);
    if (!best || distance <= best.distance) best = { face, distance };
  }
  if (!best) throw new Error('A font family must ship at least one face.');
  return best.face;
}
