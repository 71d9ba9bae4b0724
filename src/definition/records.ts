import type {
  ActivityDefinition,
  ActivityEntry,
  ActivityLink,
  AppBarActionDefinition,
  DashboardComponent,
  WebPageDefinition,
} from './types';

/** Fields that hold run-time caches rather than part of a record's value. */
const cacheFields: ReadonlySet<string> = new Set(['resolvedTiles']);

function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  const keysA = Object.keys(recordA).filter((key) => !cacheFields.has(key));
  const keysB = Object.keys(recordB).filter((key) => !cacheFields.has(key));
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) => Object.hasOwn(recordB, key) && valueEquals(recordA[key], recordB[key]),
  );
}

/** Activity records compare by value: all fields equal, lists element by element. */
export function activityEquals(a: ActivityDefinition, b: ActivityDefinition): boolean {
  return valueEquals(a, b);
}

/** The first entry whose definition has exactly this route. */
export function findEntry(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return activities.find((entry) => entry.definition.route === route);
}

/**
 * The route of the app's about screen: the activity of the about kind (the build check allows one
 * at most), or undefined when the app has none.
 */
export function aboutRouteOf(activities: readonly ActivityEntry[]): string | undefined {
  return activities.find((entry) => entry.definition.kind === 'about')?.definition.route;
}

/** The component a dashboard link names, or undefined when its owner or key is unknown. */
export function resolveLink(
  activities: readonly ActivityEntry[],
  link: ActivityLink,
): DashboardComponent | undefined {
  return findEntry(activities, link.ownerRoute)?.components.get(link.placementKey);
}

/**
 * The definition a screen is built from: the current app definition's record for the same route,
 * or the screen's own record when the current definition has no such route.
 */
export function currentDefinitionOf<D extends ActivityDefinition>(
  activities: readonly ActivityEntry[],
  own: D,
): D {
  const found = findEntry(activities, own.route);
  return found && found.definition.kind === own.kind ? (found.definition as D) : own;
}

export function copyWith(
  definition: WebPageDefinition,
  changes: { assetPath?: string; appBarActions?: readonly AppBarActionDefinition[] },
): WebPageDefinition {
  return Object.freeze({
    ...definition,
    assetPath: changes.assetPath ?? definition.assetPath,
    appBarActions: changes.appBarActions ?? definition.appBarActions,
  });
}
