import { buildAppTheme, deriveActivityTheme } from '../theme/AppTheme';
import { fontStyle } from '../theme/textStyles';
import type { BuildSettings, PlatformAdUnits } from '../platform/buildConfig/buildSettings';
import type {
  AboutDefinition,
  AboutEntry,
  AppDefinition,
  ColorSchemeDefinition,
  DashboardComponent,
  DashboardDefinition,
  DashboardEntry,
  DashboardTileDefinition,
  EdgeInsets,
  GridSpan,
  IconRef,
  MenuDivider,
  NativeAdCardDefinition,
  WebPageDefinition,
  WebPageEntry,
} from './types';

export const HTML_ARCHIVE_ROUTE = '/htmlarchive_1627449958_0565a40e2b';
export const CUSTOM_PAGE_ROUTE = '/custompage_1678349400_1c218f1116';
export const DASHBOARD_ROUTE = '/dashboard_1627449038_41f5911704';
export const ABOUT_ROUTE = '/about';
export const NATIVE_AD_CARD_ID = 'nativeadcard_1628495576_89daa4a290';

export type TargetOs = 'android' | 'ios' | 'web';

export const tarvolinColorScheme: ColorSchemeDefinition = Object.freeze({
  brightness: 'light',
  primary: 0xff3250b9,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff233b8c,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  secondaryVariant: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff9ddcb8,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff000000,
});

const fullWidthTwoRows: GridSpan = Object.freeze({ columns: 3, rows: 2.0 });
const tileMargin: EdgeInsets = Object.freeze({ left: 10.0, top: 15.0, right: 10.0, bottom: 15.0 });
const divider: MenuDivider = Object.freeze({
  kind: 'divider',
  height: 10.0,
  thickness: 1.0,
  indent: 15.0,
});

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

/**
 * Builds this build's app definition. Account values come from the build settings; every record is
 * created once and shared, so the menu, the dashboard entry and the native ad card hold the very
 * same dashboard definition.
 */
export function buildTarvolinDefinition(settings: BuildSettings, os: TargetOs): AppDefinition {
  const icon = (codePoint: number, fontFamily: string): IconRef => ({
    codePoint,
    fontFamily,
    fontPackage: settings.iconFontPackage,
    matchTextDirection: false,
  });

  // 1. Themes: the app theme, then one activity theme for each activity that has its own.
  const theme = buildAppTheme(tarvolinColorScheme);
  const activityTheme = () => deriveActivityTheme(theme, tarvolinColorScheme);

  // 2. Activity definitions: the web pages, the dashboard, the about screen.
  const pageCommon = {
    kind: 'webPage',
    searchMode: 'none',
    tags: [],
    navigationMode: 'backButton',
    appBarActions: [],
    showBanner: true,
    interstitialsEnabled: true,
    bannerNetworks: ['adMobBanner'],
    nativeNetworks: null,
  } as const;

  const htmlArchive: WebPageDefinition = {
    ...pageCommon,
    route: HTML_ARCHIVE_ROUTE,
    icon: icon(0xf1c6, 'FontAwesome5_Solid'),
    title: 'English Version',
    subtitle: null,
    activityTheme: activityTheme(),
    interstitialNetworks: ['adMobInterstitial'],
    assetPath: 'downloaded_assets/htmlarchive_1627449958_0565a40e2b/index.html',
    fitToWidth: false,
  };

  const customPage: WebPageDefinition = {
    ...pageCommon,
    route: CUSTOM_PAGE_ROUTE,
    icon: icon(0xf1c9, 'FontAwesome5'),
    title: 'Visit Tarvolin',
    subtitle: '',
    activityTheme: activityTheme(),
    interstitialNetworks: [],
    assetPath: 'downloaded_assets/custompage_1678349400_1c218f1116/index.html',
    fitToWidth: true,
  };

  const dashboard: DashboardDefinition = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: icon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Choose your preferred Language',
    searchMode: 'activityTags',
    subtitle: null,
    tags: [],
    navigationMode: 'drawer',
    appBarActions: [],
    activityTheme: activityTheme(),
    showBanner: true,
    interstitialsEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    nativeNetworks: { networks: ['adMobNative', 'facebookNative'] },
    links: [
      { ownerRoute: HTML_ARCHIVE_ROUTE, placementKey: DASHBOARD_ROUTE },
      { ownerRoute: DASHBOARD_ROUTE, placementKey: NATIVE_AD_CARD_ID },
      { ownerRoute: CUSTOM_PAGE_ROUTE, placementKey: DASHBOARD_ROUTE },
    ],
    gridColumns: 3,
    headerRow: { items: [], direction: 'horizontal', alignment: 'center' },
    toolbarHeight: 56.0,
    // Filled on the first build of a dashboard screen; deliberately left unfrozen.
    resolvedTiles: { current: null },
  };

  const about: AboutDefinition = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: icon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    searchMode: 'none',
    subtitle: null,
    tags: [],
    navigationMode: 'null',
    appBarActions: [],
    activityTheme: null,
    showBanner: false,
    interstitialsEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    nativeNetworks: null,
    publisher: settings.publisher,
    hubUrl: settings.hubUrl,
  };

  // 3. Dashboard components, then the entries in display order.
  const lato = (fontSize: number) =>
    fontStyle('Lato', { fontSize, fontWeight: 700, italic: false, color: 0xff000000 });
  const tile = (
    target: WebPageDefinition,
    image: string,
    shape: DashboardTileDefinition['shape'],
    subtitleSize: number,
  ): DashboardTileDefinition => ({
    kind: 'tile',
    target,
    title: target.title,
    titleStyle: lato(20.0),
    subtitleStyle: lato(subtitleSize),
    image: { assetPath: image },
    margin: tileMargin,
    shape,
    cardColor: 0xffffffff,
    captionColor: 0xfff1f7f5,
    iconTheme: { color: 0xff000000, opacity: 1.0, size: 200.0 },
    span: fullWidthTwoRows,
  });

  const tileA = tile(
    htmlArchive,
    'downloaded_assets/htmlarchive_1627449958_0565a40e2b/file_1650811894289.jpg',
    { cornerRadius: 5.0, borderColor: 0xff15473a, borderWidth: 2.0 },
    18.0,
  );
  const tileB = tile(
    customPage,
    'downloaded_assets/custompage_1678349400_1c218f1116/file_1678350142534.jpg',
    { cornerRadius: 10.0, borderColor: 0xff000000, borderWidth: 2.0 },
    20.0,
  );
  const nativeAdCard: NativeAdCardDefinition = {
    kind: 'nativeAdCard',
    id: NATIVE_AD_CARD_ID,
    dashboard,
    span: fullWidthTwoRows,
    backgroundColor: 0xffffffff,
    shape: { cornerRadius: 10.0, borderColor: 0xff000000, borderWidth: 2.0 },
    margin: tileMargin,
  };

  const components = (entries: [string, DashboardComponent][]) => new Map(entries);
  const htmlArchiveEntry: WebPageEntry = {
    kind: 'webPage',
    definition: htmlArchive,
    components: components([[DASHBOARD_ROUTE, tileA]]),
  };
  const customPageEntry: WebPageEntry = {
    kind: 'webPage',
    definition: customPage,
    components: components([[DASHBOARD_ROUTE, tileB]]),
  };
  const dashboardEntry: DashboardEntry = {
    kind: 'dashboard',
    definition: dashboard,
    components: components([[NATIVE_AD_CARD_ID, nativeAdCard]]),
  };
  const aboutEntry: AboutEntry = { kind: 'about', definition: about, components: new Map() };

  // 4. Menu, splash, ad units and service settings.
  const units = unitsFor(settings, os);
  const definition: AppDefinition = {
    name: 'Tarvolin',
    versionName: '24',
    versionCode: 2024,
    applicationId: 'com.qavern.dev001.app001',
    builderVersion: '2.45.0',
    projectId: '1928950',
    activities: [htmlArchiveEntry, customPageEntry, dashboardEntry, aboutEntry],
    theme,
    menu: {
      items: [
        { kind: 'entry', activity: dashboard },
        divider,
        { kind: 'entry', activity: htmlArchive },
        divider,
        { kind: 'entry', activity: customPage },
      ],
      title: 'Menu',
      subtitle: '',
      headerImage: { assetPath: 'downloaded_assets/file_1650811965668.jpg' },
    },
    interstitialUnits: [{ format: 'interstitial', adUnitId: units.interstitial }],
    bannerUnits: [{ format: 'banner', adUnitId: units.banner }],
    nativeUnits: [{ format: 'native', adUnitId: units.native }],
    interstitialDelay: 30000,
    splash: {
      minDelayMs: 3000,
      maxDelayMs: 5000,
      image: { assetPath: 'downloaded_assets/file_1642825124191.jpg' },
      indicatorColor: 0xff3976f6,
      indicatorSize: 80.0,
      indicatorX: 756,
      indicatorY: 1344,
      imageWidth: 1512,
      imageHeight: 2688,
    },
    startRoute: DASHBOARD_ROUTE,
    eventService: {
      baseUrl: settings.eventServiceBaseUrl,
      appKey: settings.eventServiceAppKey,
      signingKey: settings.eventServiceSigningKey,
      enabled: true,
    },
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    promptSettings: {
      enabled: false,
      launchCount: 0,
      significantEventCount: 0,
      primaryStoreId: 'com.qavern.dev001.app001',
      secondaryStoreId: '',
    },
    crashReporting: { reporterId: '1684', dsn: settings.sentryDsn },
  };

  // Everything is frozen except the dashboard's tile cache, which is not part of the value.
  return deepFreeze(definition, new Set([dashboard.resolvedTiles]));
}
