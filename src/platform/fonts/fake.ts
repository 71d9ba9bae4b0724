import type { FontFile, TextFaces } from './types';

/**
 * Faces that load at once by default; `hold()` makes the next loads wait until `settle` is
 * called, to see what the app draws meanwhile.
 */
export class FakeTextFaces implements TextFaces {
  readonly loaded = new Set<string>();
  requests = 0;
  private held = false;
  private pending: { files: Readonly<Record<string, FontFile>>; settle: (ok: boolean) => void }[] =
    [];

  hold(): void {
    this.held = true;
  }

  /** Ends every load that is waiting: with every face in, or failed. */
  settle(ok: boolean): void {
    const waiting = this.pending;
    this.pending = [];
    this.held = false;
    for (const load of waiting) load.settle(ok);
  }

  reset(): void {
    this.loaded.clear();
    this.requests = 0;
    this.held = false;
    this.pending = [];
  }

  isLoaded(face: string): boolean {
    return this.loaded.has(face);
  }

  load(files: Readonly<Record<string, FontFile>>): Promise<void> {
    this.requests += 1;
    return new Promise((resolve, reject) => {
      const settle = (ok: boolean) => {
        if (!ok) return reject(new Error('font failed to load'));
        for (const face of Object.keys(files)) this.loaded.add(face);
        resolve();
      };
      if (this.held) this.pending.push({ files, settle });
      else settle(true);
    });
  }
}

export const textFaces = new FakeTextFaces();
