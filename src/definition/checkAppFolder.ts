// The build-time check of an app folder (definition.json and content/), run under Node by
// scripts/check-app.js and before the app modules are written. Every problem names the file, the
// JSON path (or the page and line) and what is expected; all problems are reported at once.
// The app never loads this module: it receives the checked data.

import * as fs from 'node:fs';
import * as path from 'node:path';

import type { z } from 'zod';

import { parseJson } from '../platform/buildConfig/jsonText';
import { didYouMean, nearestName } from '../platform/buildConfig/suggest';
import { fontCatalogue } from '../theme/fontCatalogue';
import { ERROR_PAGE_PATH } from './contentPaths';
import { definitionSchema, type AppData } from './schema';

export interface Problem {
  readonly severity: 'error' | 'warning';
  readonly message: string;
}

/** A JSON path as people read it: activities[2].icon.codePoint. */
export function jsonPath(segments: readonly PropertyKey[]): string {
  let text = '';
  for (const segment of segments) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][\w$]*$/.test(segment)) {
      text += text === '' ? segment : `.${segment}`;
    } else text += `[${JSON.stringify(String(segment))}]`;
  }
  return text === '' ? '(the whole file)' : text;
}

type AnySchema = z.core.$ZodType;

/** The keys an object of the schema may have at `at` in `data`, or undefined when unknown. */
function keysAt(
  schema: AnySchema,
  data: unknown,
  at: readonly PropertyKey[],
): string[] | undefined {
  let current: AnySchema | undefined = schema;
  let value: unknown = data;
  const unwrap = (s: AnySchema, v: unknown): AnySchema | undefined => {
    const def = s._zod.def as unknown as Record<string, unknown> & { type: string };
    switch (def.type) {
      case 'optional':
      case 'nullable':
      case 'default':
      case 'readonly':
        return unwrap(def.innerType as AnySchema, v);
      case 'pipe':
        return unwrap(def.in as AnySchema, v);
      case 'union': {
        // The option an object belongs to: by its "kind", else the object option that has the
        // most of its keys.
        const options = (def.options as AnySchema[])
          .map((option) => unwrap(option, v))
          .filter((option): option is AnySchema => option?._zod.def.type === 'object');
        if (typeof v !== 'object' || v === null) return options[0];
        const keys = Object.keys(v);
        const kind = (v as Record<string, unknown>).kind;
        const shapeOf = (option: AnySchema) =>
          (option._zod.def as unknown as { shape: Record<string, AnySchema> }).shape;
        const byKind = options.find((option) => {
          const literal = shapeOf(option).kind?._zod.def as unknown as
            { values?: unknown[] } | undefined;
          return literal?.values?.includes(kind) ?? false;
        });
        if (byKind) return byKind;
        let best: AnySchema | undefined;
        let bestCount = -1;
        for (const option of options) {
          const count = keys.filter((key) => key in shapeOf(option)).length;
          if (count > bestCount) [best, bestCount] = [option, count];
        }
        return best;
      }
      default:
        return s;
    }
  };
  for (const segment of [...at, undefined]) {
    if (current === undefined) return undefined;
    current = unwrap(current, value);
    if (current === undefined) return undefined;
    const def = current._zod.def as unknown as Record<string, unknown> & { type: string };
    if (segment === undefined) {
      return def.type === 'object' ? Object.keys(def.shape as object) : undefined;
    }
    value =
      typeof value === 'object' && value !== null
        ? (value as Record<PropertyKey, unknown>)[segment as string]
        : undefined;
    if (def.type === 'object') current = (def.shape as Record<string, AnySchema>)[String(segment)];
    else if (def.type === 'array') current = def.element as AnySchema;
    else if (def.type === 'record') current = def.valueType as AnySchema;
    else return undefined;
  }
  return undefined;
}

/** Checks the data of a definition.json against the schema; answers the normalised data. */
export function checkDefinitionData(
  json: unknown,
  file: string,
): { data?: AppData; problems: Problem[] } {
  const result = definitionSchema.safeParse(json);
  if (result.success) return { data: result.data, problems: [] };
  const problems: Problem[] = [];
  const same = (a: readonly PropertyKey[], b: readonly PropertyKey[]) =>
    a.length === b.length && a.every((segment, index) => segment === b[index]);
  // A misspelt key is also a missing one: its suggestion says it all, so the missing key's own
  // problem is left out.
  const suggested: PropertyKey[][] = [];
  for (const issue of result.error.issues) {
    if (issue.code !== 'unrecognized_keys') continue;
    const known = keysAt(definitionSchema, json, issue.path) ?? [];
    for (const key of issue.keys) {
      const nearest = nearestName(key, known);
      if (nearest !== undefined) suggested.push([...issue.path, nearest]);
      problems.push({
        severity: 'error',
        message: `${file}: ${jsonPath(issue.path)}: "${key}" is not a key here.${didYouMean(key, known)}`,
      });
    }
  }
  for (const issue of result.error.issues) {
    if (issue.code === 'unrecognized_keys') continue;
    const missing = issue.code === 'invalid_type' && /received undefined$/.test(issue.message);
    if (missing && suggested.some((at) => same(at, issue.path))) continue;
    const message = issue.message.replace(/^Invalid input: /, '');
    problems.push({ severity: 'error', message: `${file}: ${jsonPath(issue.path)}: ${message}.` });
  }
  return { problems };
}

// ---- Checks across the folder -------------------------------------------------------------------

/** The icon fonts a definition may name, and the code points each one draws. */
export interface IconFonts {
  readonly [fontFamily: string]: ReadonlySet<number>;
}

/**
 * Checks what the schema cannot see: references between records, files of content/, the font
 * catalogue, icon code points, the splash delays.
 */
export function checkReferences(
  data: AppData,
  file: string,
  contentFiles: ReadonlySet<string>,
  iconFonts: IconFonts,
): Problem[] {
  const problems: Problem[] = [];
  const error = (at: readonly PropertyKey[], message: string) =>
    problems.push({ severity: 'error', message: `${file}: ${jsonPath(at)}: ${message}` });

  const routes = data.activities.map((activity) => activity.route);
  // The first activity of a route is the one the app finds (a later one is reported below).
  const byRoute = new Map<string, AppData['activities'][number]>();
  for (const activity of data.activities) {
    if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
  }
  const knownRoute = (at: readonly PropertyKey[], route: string, what: string) => {
    if (!byRoute.has(route)) {
      error(at, `${what} "${route}" is the route of no activity.${didYouMean(route, routes)}`);
      return false;
    }
    return true;
  };
  data.activities.forEach((activity, index) => {
    if (routes.indexOf(activity.route) !== index) {
      error(
        ['activities', index, 'route'],
        `the route "${activity.route}" is also the route of activities[${routes.indexOf(activity.route)}]; routes are unique.`,
      );
    }
  });
  knownRoute(['startRoute'], data.startRoute, 'the start route');
  data.menu.items.forEach((item, index) => {
    if ('route' in item) knownRoute(['menu', 'items', index, 'route'], item.route, 'the menu item');
  });

  const asset = (at: readonly PropertyKey[], assetPath: string) => {
    if (!contentFiles.has(assetPath)) {
      error(
        at,
        `"${assetPath}" is no file of content/.${didYouMean(assetPath, [...contentFiles])}`,
      );
    }
  };
  const font = (at: readonly PropertyKey[], family: string) => {
    if (!Object.hasOwn(fontCatalogue, family)) {
      const families = Object.keys(fontCatalogue);
      error(
        at,
        `no font family by name "${family}" is in the font catalogue (${families.join(', ')}).${didYouMean(family, families)}`,
      );
    }
  };
  const icon = (at: readonly PropertyKey[], ref: { codePoint: number; fontFamily: string }) => {
    const glyphs = Object.hasOwn(iconFonts, ref.fontFamily) ? iconFonts[ref.fontFamily] : undefined;
    if (!glyphs) {
      const families = Object.keys(iconFonts);
      error(
        [...at, 'fontFamily'],
        `"${ref.fontFamily}" is no icon font the app draws (${families.join(', ')}).${didYouMean(ref.fontFamily, families)}`,
      );
    } else if (!glyphs.has(ref.codePoint)) {
      error(
        [...at, 'codePoint'],
        `0x${ref.codePoint.toString(16)} is no glyph of ${ref.fontFamily}.`,
      );
    }
  };

  data.activities.forEach((activity, index) => {
    const at = ['activities', index];
    icon([...at, 'icon'], activity.icon);
    activity.appBarActions.forEach((action, a) =>
      icon([...at, 'appBarActions', a, 'icon'], action.icon),
    );
    if (activity.kind === 'webPage') {
      asset([...at, 'assetPath'], activity.assetPath);
      for (const [key, tile] of Object.entries(activity.components)) {
        const tileAt = [...at, 'components', key];
        const owner = byRoute.get(key);
        if (owner?.kind !== 'dashboard') {
          error(
            tileAt,
            `a tile's placement key is the route of the dashboard that shows it; "${key}" is the route of no dashboard.${didYouMean(
              key,
              data.activities.filter((a) => a.kind === 'dashboard').map((a) => a.route),
            )}`,
          );
        }
        asset([...tileAt, 'image', 'assetPath'], tile.image.assetPath);
        if (tile.titleStyle)
          font([...tileAt, 'titleStyle', 'fontFamily'], tile.titleStyle.fontFamily);
        font([...tileAt, 'subtitleStyle', 'fontFamily'], tile.subtitleStyle.fontFamily);
      }
    }
    if (activity.kind === 'dashboard') {
      activity.links.forEach((link, l) => {
        const linkAt = [...at, 'links', l];
        if (!knownRoute([...linkAt, 'ownerRoute'], link.ownerRoute, 'the link owner')) return;
        const owner = byRoute.get(link.ownerRoute);
        const keys = owner && owner.kind !== 'about' ? Object.keys(owner.components) : [];
        if (!keys.includes(link.placementKey)) {
          error(
            [...linkAt, 'placementKey'],
            `"${link.placementKey}" is no component of "${link.ownerRoute}".${didYouMean(link.placementKey, keys)}`,
          );
        }
      });
      for (const [id, card] of Object.entries(activity.components)) {
        if (card.span.columns > activity.gridColumns) {
          error(
            [...at, 'components', id, 'span', 'columns'],
            `the card spans ${card.span.columns} columns of a grid of ${activity.gridColumns}.`,
          );
        }
      }
    }
  });
  // A tile wider than the grid of the dashboard that shows it cannot be laid out.
  for (const [index, activity] of data.activities.entries()) {
    if (activity.kind !== 'webPage') continue;
    for (const [key, tile] of Object.entries(activity.components)) {
      const owner = byRoute.get(key);
      if (owner?.kind === 'dashboard' && tile.span.columns > owner.gridColumns) {
        error(
          ['activities', index, 'components', key, 'span', 'columns'],
          `the tile spans ${tile.span.columns} columns of a grid of ${owner.gridColumns}.`,
        );
      }
    }
  }

  asset(['menu', 'headerImage', 'assetPath'], data.menu.headerImage.assetPath);
  if (data.splash) {
    asset(['splash', 'image', 'assetPath'], data.splash.image.assetPath);
    if (data.splash.minDelayMs > data.splash.maxDelayMs) {
      error(
        ['splash', 'maxDelayMs'],
        `the longest delay (${data.splash.maxDelayMs} ms) is shorter than the shortest (minDelayMs, ${data.splash.minDelayMs} ms).`,
      );
    }
  }
  if (!contentFiles.has(ERROR_PAGE_PATH)) {
    problems.push({
      severity: 'error',
      message: `content/${ERROR_PAGE_PATH}: the error page is missing; every app shows it in place of a page that fails to load.`,
    });
  }
  return problems;
}

/** Lists the files of a tree as paths relative to its root, with "/" separators. */
export function listFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || entry.name === 'Thumbs.db') continue;
      const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), relative);
      else if (entry.isFile()) files.push(relative);
    }
  };
  walk(root, '');
  return files.sort();
}

export interface FolderCheck {
  readonly data?: AppData;
  readonly problems: readonly Problem[];
}

/**
 * Checks an app folder: definition.json (its JSON, then the schema, then the references) and
 * content/. `shownAs` is how messages name the folder.
 */
export function checkAppFolder(folder: string, shownAs: string, iconFonts: IconFonts): FolderCheck {
  const file = `${shownAs}/definition.json`;
  const definitionFile = path.join(folder, 'definition.json');
  if (!fs.existsSync(definitionFile)) {
    return {
      problems: [{ severity: 'error', message: `${file}: the app folder has no definition.json.` }],
    };
  }
  const parsed = parseJson(fs.readFileSync(definitionFile, 'utf8'), file);
  if ('problem' in parsed) return { problems: [{ severity: 'error', message: parsed.problem }] };
  const { data, problems } = checkDefinitionData(parsed.value, file);
  if (!data) return { problems };
  const content = path.join(folder, 'content');
  const files = new Set(fs.existsSync(content) ? listFiles(content) : []);
  return { data, problems: checkReferences(data, file, files, iconFonts) };
}
