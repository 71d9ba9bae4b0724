/** A font file as the bundler hands it to the code: the id of an asset module (`require`). */
export type FontFile = number;

/** The app's own font faces (text and icons): loads them and tells which are ready to draw with. */
export interface TextFaces {
  /** Whether text can be drawn in this face now (built into the app, or loaded). */
  isLoaded(face: string): boolean;
  /**
   * Loads every face of the map under its key (the name styles give as their font family).
   * Resolves once all are in; rejects when one fails to load.
   */
  load(files: Readonly<Record<string, FontFile>>): Promise<void>;
}
