// What the bundler's library stand-ins must answer: every import that a library file kept in a
// bundle makes of a file that the bundle replaces by a stand-in (see metro.config.js), found by
// reading the installed libraries' sources.
import fs from 'node:fs';
import path from 'node:path';

export const NODE_MODULES = path.resolve(__dirname, '../node_modules');

/** The JavaScript files under a folder, nested node_modules left out. */
export function jsFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The file a relative specifier names, as Node's and the bundler's resolution find it. */
function resolveRelative(from: string, specifier: string): string {
  const target = path.resolve(path.dirname(from), specifier);
  if (target.endsWith('.js')) return target;
  return fs.existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js');
}

/** Each `import … from` and `export … from` of a file: the names taken and the specifier. */
function importsOf(code: string): { names: string[] | '*'; specifier: string }[] {
  const found: { names: string[] | '*'; specifier: string }[] = [];
  const statement =
    /\b(?:import|export)\s+(type\s+)?(\*(?:\s+as\s+\w+)?|\{[^}]*\}|\w+)\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, typeOnly, clause, specifier] of code.matchAll(statement)) {
    if (typeOnly) continue;
    if (clause.startsWith('*')) found.push({ names: '*', specifier });
    else if (clause.startsWith('{')) {
      const names = clause
        .slice(1, -1)
        .split(',')
        .map((part) =>
          part
            .trim()
            .split(/\s+as\s+/)[0]
            .trim(),
        )
        .filter((name) => name !== '' && !name.startsWith('type '));
      found.push({ names, specifier });
    } else found.push({ names: ['default'], specifier });
  }
  return found;
}

export interface StandInCrossing {
  /** The kept file that imports, relative to node_modules. */
  readonly importer: string;
  readonly names: string[] | '*';
  /** The stand-in that answers the import. */
  readonly standIn: string;
}

/**
 * Every import of a replaced file by a kept file of these folders (relative to node_modules).
 * `standInOf` gives the file a bundle holds in place of a file (the file itself when kept);
 * `packages` maps bare specifiers that name a replaced file to that file.
 */
export function standInCrossings(
  folders: readonly string[],
  standInOf: (file: string) => string,
  packages: Readonly<Record<string, string>> = {},
): StandInCrossing[] {
  const crossings: StandInCrossing[] = [];
  for (const folder of folders) {
    for (const file of jsFiles(path.join(NODE_MODULES, folder))) {
      if (standInOf(file) !== file) continue;
      for (const { names, specifier } of importsOf(fs.readFileSync(file, 'utf8'))) {
        const target = specifier.startsWith('.')
          ? resolveRelative(file, specifier)
          : packages[specifier] !== undefined
            ? path.join(NODE_MODULES, packages[specifier])
            : undefined;
        if (target === undefined) continue;
        const standIn = standInOf(target);
        if (standIn === target) continue;
        crossings.push({ importer: path.relative(NODE_MODULES, file), names, standIn });
      }
    }
  }
  return crossings;
}

/** The imports among these crossings whose names the stand-ins (their exports, by file) lack. */
export function missingNames(
  crossings: readonly StandInCrossing[],
  standIns: ReadonlyMap<string, Record<string, unknown>>,
): string[] {
  return crossings.flatMap(({ importer, names, standIn }) => {
    if (names === '*') return [`${importer}: a whole-module import of a replaced file`];
    const exported = standIns.get(standIn);
    if (exported === undefined) return [`${importer}: an unknown stand-in ${standIn}`];
    return names.filter((name) => !(name in exported)).map((name) => `${importer}: ${name}`);
  });
}
