// Parsing a JSON file of the build (settings, an app definition) with a message that names the
// file, the line and the column where it goes wrong. Node only: build time.

/** Line and column (from 1) of a character offset of a text. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

export function parseJson(text: string, file: string): { value: unknown } | { problem: string } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // V8 gives either "at position N" or "(line L column C)", depending on the version.
    const position = /at position (\d+)/.exec(message);
    const lineColumn = /line (\d+) column (\d+)/.exec(message);
    const where = position
      ? lineAndColumn(text, Number(position[1]))
      : lineColumn
        ? { line: Number(lineColumn[1]), column: Number(lineColumn[2]) }
        : lineAndColumn(text, text.length);
    const reason = message
      .replace(/^JSON\.parse: /, '')
      .replace(/,? ?(?:in JSON )?at position \d+.*$/s, '')
      .replace(/ ?\(line \d+ column \d+\)/, '')
      .replace(/ is not valid JSON$/, '');
    return { problem: `${file}:${where.line}:${where.column}: it is not valid JSON (${reason}).` };
  }
}
