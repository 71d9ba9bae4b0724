/**
 * Stand-in for the browser's font loading API as the web fonts adapter uses it, shaped after the
 * DOM's own declarations (node_modules/typescript/lib/lib.dom.d.ts: `new FontFace(family,
 * source)` at line 14950, `FontFace.load(): Promise<FontFace>` at line 14945, the document's
 * `fonts` set of faces, `FontFaceSet extends Set<FontFace>`, at line 44606). A face's load
 * fetches its source: here the test says which sources fail; the others load.
 */
export interface FontFaceStandIn {
  readonly family: string;
  readonly source: string;
  status: 'unloaded' | 'loading' | 'loaded' | 'error';
  load(): Promise<FontFaceStandIn>;
}

export function installFontStandIns(failing: ReadonlySet<string> = new Set()) {
  const scope = globalThis as { FontFace?: unknown; document?: unknown };
  const saved = { FontFace: scope.FontFace, document: scope.document };
  const added: FontFaceStandIn[] = [];
  class FontFace implements FontFaceStandIn {
    status: FontFaceStandIn['status'] = 'unloaded';
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load(): Promise<FontFaceStandIn> {
      this.status = 'loading';
      // A failed fetch or an unreadable file rejects with a NetworkError DOMException.
      return Promise.resolve().then(() => {
        if ([...failing].some((part) => this.source.includes(part))) {
          this.status = 'error';
          throw new Error('NetworkError: A network error occurred.');
        }
        this.status = 'loaded';
        return this;
      });
    }
  }
  scope.FontFace = FontFace;
  scope.document = { fonts: { add: (face: FontFaceStandIn) => added.push(face) } };
  return {
    added,
    restore: () => {
      scope.FontFace = saved.FontFace;
      scope.document = saved.document;
    },
  };
}
