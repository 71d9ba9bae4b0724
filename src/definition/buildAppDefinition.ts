import { buildAppTheme, deriveActivityTheme } from '../theme/AppTheme';
import { fontStyle, type TextStyleSpec } from '../theme/textStyles';
import type { BuildSettings, PlatformAdUnits } from '../platform/buildConfig/buildSettings';
import type { ActivityData, AppData, IconData, TextStyleData } from './schema';
import type {
  AboutDefinition,
  ActivityDefinition,
  ActivityEntry,
  AppDefinition,
  ColorSchemeDefinition,
  DashboardComponent,
  DashboardDefinition,
  IconRef,
  MenuDefinition,
  WebPageDefinition,
} from './types';

export type TargetOs = 'android' | 'ios' | 'web';

/** Freezes a record and everything it holds (map values included), except the objects in `keep`. */
function deepFreeze<T>(value: T, keep: ReadonlySet<object>): T {
  if (typeof value !== 'object' || value === null || keep.has(value) || Object.isFrozen(value)) {
    return value;
  }
  Object.freeze(value);
  const children = value instanceof Map ? [...value.values()] : Object.values(value);
  for (const child of children) deepFreeze(child, keep);
  return value;
}

function unitsFor(settings: BuildSettings, os: TargetOs): PlatformAdUnits {
  return os === 'ios' ? settings.iosAdUnits : settings.androidAdUnits;
}

/** The colour scheme of the data, with the roles it leaves out left out. */
export function colorSchemeOf(data: AppData): ColorSchemeDefinition {
  const scheme: Record<string, unknown> = {};
  for (const [role, value] of Object.entries(data.colorScheme)) {
    if (value !== undefined) scheme[role] = value;
  }
  return scheme as ColorSchemeDefinition;
}

/**
 * Builds the app definition from the checked data of an app folder's definition.json and the
 * build settings (the account values). Every record is created once and shared: a menu entry, a
 * tile's target and a native ad card hold the very same activity records as the activity list.
 * The data has been checked at build time (every route and placement resolves, every font family
 * is in the catalogue); a reference that does not resolve here is a fault of the build.
 */
export function buildAppDefinition(
  data: AppData,
  settings: BuildSettings,
  os: TargetOs,
): AppDefinition {
  const icon = (ref: IconData): IconRef => ({
    codePoint: ref.codePoint,
    fontFamily: ref.fontFamily,
    fontPackage: settings.iconFontPackage,
    matchTextDirection: ref.matchTextDirection,
  });
  const textStyle = (style: TextStyleData): TextStyleSpec =>
    fontStyle(style.fontFamily, {
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      italic: style.italic,
      color: style.color,
    });

  // 1. Themes: the app theme, then one activity theme for each activity that has its own.
  const scheme = colorSchemeOf(data);
  const theme = buildAppTheme(scheme);

  // 2. Activity definitions, in the order of the data.
  const common = (activity: ActivityData) => ({
    route: activity.route,
    icon: icon(activity.icon),
    title: activity.title,
    searchMode: activity.searchMode,
    subtitle: activity.subtitle,
    tags: activity.tags,
    navigationMode: activity.navigationMode,
    appBarActions: activity.appBarActions.map((action) => ({ ...action, icon: icon(action.icon) })),
    activityTheme: activity.ownTheme ? deriveActivityTheme(theme, scheme) : null,
    showBanner: activity.showBanner,
    interstitialsEnabled: activity.interstitialsEnabled,
    bannerNetworks: activity.bannerNetworks,
    interstitialNetworks: activity.interstitialNetworks,
    nativeNetworks: activity.nativeNetworks === null ? null : { networks: activity.nativeNetworks },
  });
  const definitions = data.activities.map((activity): ActivityDefinition => {
    switch (activity.kind) {
      case 'webPage':
        return {
          kind: 'webPage',
          ...common(activity),
          assetPath: activity.assetPath,
          fitToWidth: activity.fitToWidth,
        } satisfies WebPageDefinition;
      case 'dashboard':
        return {
          kind: 'dashboard',
          ...common(activity),
          links: activity.links,
          gridColumns: activity.gridColumns,
          headerRow: { items: [], ...activity.headerRow },
          toolbarHeight: activity.toolbarHeight,
          // Filled on the first build of a dashboard screen; deliberately left unfrozen.
          resolvedTiles: { current: null },
        } satisfies DashboardDefinition;
      case 'about':
        return {
          kind: 'about',
          ...common(activity),
          publisher: settings.publisher,
          hubUrl: settings.hubUrl,
        } satisfies AboutDefinition;
    }
  });
  const byRoute = new Map(definitions.map((definition) => [definition.route, definition]));
  const activityAt = (route: string): ActivityDefinition => {
    const found = byRoute.get(route);
    if (!found) throw new Error(`The definition has no activity with the route "${route}".`);
    return found;
  };

  // 3. Dashboard components, then the entries in display order.
  const activities = data.activities.map((activity, index): ActivityEntry => {
    const definition = definitions[index];
    const components = new Map<string, DashboardComponent>();
    if (activity.kind === 'webPage' && definition.kind === 'webPage') {
      for (const [key, tile] of Object.entries(activity.components)) {
        components.set(key, {
          kind: 'tile',
          target: definition,
          title: tile.title ?? definition.title,
          titleStyle: tile.titleStyle === null ? null : textStyle(tile.titleStyle),
          subtitleStyle: textStyle(tile.subtitleStyle),
          image: tile.image,
          margin: tile.margin,
          shape: tile.shape,
          cardColor: tile.cardColor,
          captionColor: tile.captionColor,
          iconTheme: tile.iconTheme,
          span: tile.span,
        });
      }
      return { kind: 'webPage', definition, components };
    }
    if (activity.kind === 'dashboard' && definition.kind === 'dashboard') {
      for (const [id, card] of Object.entries(activity.components)) {
        components.set(id, {
          kind: 'nativeAdCard',
          id,
          dashboard: definition,
          span: card.span,
          backgroundColor: card.backgroundColor,
          shape: card.shape,
          margin: card.margin,
        });
      }
      return { kind: 'dashboard', definition, components };
    }
    if (definition.kind === 'about') return { kind: 'about', definition, components };
    throw new Error(`The activity "${activity.route}" is of no known kind.`);
  });

  // 4. Menu, splash, ad units and service settings.
  const menu: MenuDefinition = {
    items: data.menu.items.map((item) =>
      'route' in item
        ? { kind: 'entry' as const, activity: activityAt(item.route) }
        : { kind: 'divider' as const, ...item.divider },
    ),
    title: data.menu.title,
    subtitle: data.menu.subtitle,
    headerImage: data.menu.headerImage,
  };
  const units = unitsFor(settings, os);
  const dashboards = definitions.filter((d): d is DashboardDefinition => d.kind === 'dashboard');
  const definition: AppDefinition = {
    name: data.name,
    versionName: data.versionName,
    versionCode: data.versionCode,
    applicationId: data.applicationId,
    builderVersion: data.builderVersion,
    projectId: data.projectId,
    activities,
    theme,
    menu,
    interstitialUnits: [{ format: 'interstitial', adUnitId: units.interstitial }],
    bannerUnits: [{ format: 'banner', adUnitId: units.banner }],
    nativeUnits: [{ format: 'native', adUnitId: units.native }],
    interstitialDelay: data.interstitialDelay,
    splash: data.splash,
    startRoute: data.startRoute,
    eventService: {
      baseUrl: settings.eventServiceBaseUrl,
      appKey: settings.eventServiceAppKey,
      signingKey: settings.eventServiceSigningKey,
      enabled: data.eventService.enabled,
    },
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    promptSettings: data.promptSettings,
    crashReporting: { reporterId: data.crashReporting.reporterId, dsn: settings.sentryDsn },
  };

  // Everything is frozen except the dashboards' tile caches, which are not part of the value (the
  // data's plain values, which the definition holds as they are, are frozen with it).
  return deepFreeze(definition, new Set(dashboards.map((d) => d.resolvedTiles)));
}
