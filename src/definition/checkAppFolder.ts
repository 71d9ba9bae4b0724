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
import { definitionSchema, partSchemas, type ActivityData, type AppData } from './schema';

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
 * The parts of a definition the checks across the folder read. Each part is there when it fits the
 * schema and undefined otherwise, so that one run reports a file's schema problems and the
 * reference problems of its sound parts together.
 */
export interface DefinitionParts {
  /** Each activity, or undefined when it does not fit the schema. */
  readonly activities: readonly (ActivityData | undefined)[];
  /**
   * The route each activity names, whether or not the rest of it fits: a reference to an activity
   * with a fault of its own is not reported a second time.
   */
  readonly routes: readonly (string | undefined)[];
  readonly startRoute?: string;
  readonly menuItems: readonly (AppData['menu']['items'][number] | undefined)[];
  readonly menuHeaderImage?: AppData['menu']['headerImage'];
  /** The splash when it fits; null when the app has none. */
  readonly splash?: AppData['splash'];
}

/** The parts of checked data: every one of them fits. */
export function partsOf(data: AppData): DefinitionParts {
  return {
    activities: data.activities,
    routes: data.activities.map((activity) => activity.route),
    startRoute: data.startRoute,
    menuItems: data.menu.items,
    menuHeaderImage: data.menu.headerImage,
    splash: data.splash,
  };
}

/** The parts of a definition.json's data that fit the schema, whatever the rest holds. */
export function soundParts(json: unknown): DefinitionParts {
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  const fit = <T>(schema: z.ZodType<T>, value: unknown): T | undefined => {
    const result = schema.safeParse(value);
    return result.success ? result.data : undefined;
  };
  const top = record(json);
  const rawActivities = list(top.activities);
  const menu = record(top.menu);
  return {
    activities: rawActivities.map((activity) => fit(partSchemas.activity, activity)),
    routes: rawActivities.map((activity) => {
      const route = record(activity).route;
      return typeof route === 'string' ? route : undefined;
    }),
    startRoute: fit(partSchemas.route, top.startRoute),
    menuItems: list(menu.items).map((item) => fit(partSchemas.menuItem, item)),
    menuHeaderImage: fit(partSchemas.assetImage, menu.headerImage),
    splash: top.splash === null ? null : fit(partSchemas.splash, top.splash),
  };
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
  return checkParts(partsOf(data), file, contentFiles, iconFonts);
}

/** Checks the references of the parts that fit the schema; see checkReferences. */
export function checkParts(
  parts: DefinitionParts,
  file: string,
  contentFiles: ReadonlySet<string>,
  iconFonts: IconFonts,
): Problem[] {
  const problems: Problem[] = [];
  const error = (at: readonly PropertyKey[], message: string) =>
    problems.push({ severity: 'error', message: `${file}: ${jsonPath(at)}: ${message}` });

  const routes = parts.routes.filter((route): route is string => route !== undefined);
  const allRoutes = new Set(routes);
  // The first activity of a route is the one the app finds (a later one is reported below).
  const byRoute = new Map<string, ActivityData | undefined>();
  parts.routes.forEach((route, index) => {
    if (route !== undefined && !byRoute.has(route)) byRoute.set(route, parts.activities[index]);
  });
  const sound = parts.activities.flatMap((activity, index) =>
    activity ? [{ activity, index }] : [],
  );
  const knownRoute = (at: readonly PropertyKey[], route: string, what: string) => {
    if (!allRoutes.has(route)) {
      error(at, `${what} "${route}" is the route of no activity.${didYouMean(route, routes)}`);
      return false;
    }
    return true;
  };
  parts.routes.forEach((route, index) => {
    if (route !== undefined && parts.routes.indexOf(route) !== index) {
      error(
        ['activities', index, 'route'],
        `the route "${route}" is also the route of activities[${parts.routes.indexOf(route)}]; routes are unique.`,
      );
    }
  });
  // The about screen is found by its kind: app bars and the menu open the one about activity.
  const abouts = sound
    .filter(({ activity }) => activity.kind === 'about')
    .map(({ index }) => index);
  for (const index of abouts.slice(1)) {
    error(
      ['activities', index, 'kind'],
      `activities[${abouts[0]}] is already the about activity; an app has one at most.`,
    );
  }
  if (parts.startRoute !== undefined) {
    knownRoute(['startRoute'], parts.startRoute, 'the start route');
  }
  parts.menuItems.forEach((item, index) => {
    if (item && 'route' in item) {
      knownRoute(['menu', 'items', index, 'route'], item.route, 'the menu item');
    }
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

  sound.forEach(({ activity, index }) => {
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
        // An owner with faults of its own is reported as such, not as a wrong placement.
        if (!allRoutes.has(key) || (owner !== undefined && owner.kind !== 'dashboard')) {
          error(
            tileAt,
            `a tile's placement key is the route of the dashboard that shows it; "${key}" is the route of no dashboard.${didYouMean(
              key,
              sound.flatMap(({ activity: a }) => (a.kind === 'dashboard' ? [a.route] : [])),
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
        if (owner === undefined) return;
        const keys = owner.kind !== 'about' ? Object.keys(owner.components) : [];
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
  for (const { activity, index } of sound) {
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

  if (parts.menuHeaderImage) {
    asset(['menu', 'headerImage', 'assetPath'], parts.menuHeaderImage.assetPath);
  }
  const splash = parts.splash;
  if (splash) {
    asset(['splash', 'image', 'assetPath'], splash.image.assetPath);
    if (splash.minDelayMs > splash.maxDelayMs) {
      error(
        ['splash', 'maxDelayMs'],
        `the longest delay (${splash.maxDelayMs} ms) is shorter than the shortest (minDelayMs, ${splash.minDelayMs} ms).`,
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
 * Checks a definition.json's data against the schema and, on whatever fits it, the references, so
 * that one run reports both kinds of problem.
 */
export function checkDefinition(
  json: unknown,
  file: string,
  contentFiles: ReadonlySet<string>,
  iconFonts: IconFonts,
): FolderCheck {
  const { data, problems } = checkDefinitionData(json, file);
  const parts = data ? partsOf(data) : soundParts(json);
  return { data, problems: [...problems, ...checkParts(parts, file, contentFiles, iconFonts)] };
}

/**
 * Checks an app folder: definition.json (its JSON, then the schema and the references of the parts
 * that fit it) and content/. `shownAs` is how messages name the folder.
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
  const content = path.join(folder, 'content');
  const files = new Set(fs.existsSync(content) ? listFiles(content) : []);
  return checkDefinition(parsed.value, file, files, iconFonts);
}
