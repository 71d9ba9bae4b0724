// The records of the compiled-in app definition. Everything that makes this build one particular
// app lives in these plain, immutable values; the runtime reads its settings from them only.

import type { AppTheme } from '../theme/AppTheme';
import type { TextStyleSpec } from '../theme/textStyles';
import type { Argb, RoundedShape } from '../theme/themeValues';

export type {
  Argb,
  Brightness,
  ColorRole,
  ColorSchemeDefinition,
  RoundedShape,
} from '../theme/themeValues';
export { colorRoles } from '../theme/themeValues';

export type SearchMode = 'none' | 'activityTags';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface AssetImageRef {
  readonly assetPath: string;
}

export interface GridSpan {
  readonly columns: number;
  /** Height in units of one column's width. */
  readonly rows: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface NativeNetworkList {
  readonly networks: readonly string[];
}

/** An extra action of an app bar: its button and, when it overflows, its menu entry. */
export interface AppBarActionDefinition {
  readonly id: string;
  readonly title: string;
  readonly icon: IconRef;
}

interface ActivityDefinitionBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly appBarActions: readonly AppBarActionDefinition[];
  readonly activityTheme: AppTheme | null;
  readonly showBanner: boolean;
  readonly interstitialsEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeNetworks: NativeNetworkList | null;
}

export interface DashboardHeaderRow {
  readonly items: readonly unknown[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}

export interface ActivityLink {
  readonly ownerRoute: string;
  readonly placementKey: string;
}

export interface DashboardDefinition extends ActivityDefinitionBase {
  readonly kind: 'dashboard';
  readonly links: readonly ActivityLink[];
  readonly gridColumns: number;
  readonly headerRow: DashboardHeaderRow;
  readonly toolbarHeight: number;
  /**
   * The tiles resolved from `links` on the first build of a dashboard screen, kept for the rest of
   * the run. The one part of the definition that changes, and not part of its value.
   */
  readonly resolvedTiles: { current: readonly DashboardComponent[] | null };
}

export interface WebPageDefinition extends ActivityDefinitionBase {
  readonly kind: 'webPage';
  readonly assetPath: string;
  readonly fitToWidth: boolean;
}

export interface AboutDefinition extends ActivityDefinitionBase {
  readonly kind: 'about';
  readonly publisher: string;
  readonly hubUrl: string;
}

export type ActivityDefinition = DashboardDefinition | WebPageDefinition | AboutDefinition;
export type ActivityKind = ActivityDefinition['kind'];

export interface DashboardTileDefinition {
  readonly kind: 'tile';
  readonly target: WebPageDefinition;
  readonly title: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly subtitleStyle: TextStyleSpec;
  readonly image: AssetImageRef;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly cardColor: Argb;
  readonly captionColor: Argb;
  readonly iconTheme: { readonly color: Argb; readonly opacity: number; readonly size: number };
  readonly span: GridSpan;
}

export interface NativeAdCardDefinition {
  readonly kind: 'nativeAdCard';
  readonly id: string;
  readonly dashboard: DashboardDefinition;
  readonly span: GridSpan;
  readonly backgroundColor: Argb;
  readonly shape: RoundedShape;
  readonly margin: EdgeInsets;
}

export type DashboardComponent = DashboardTileDefinition | NativeAdCardDefinition;

interface EntryBase<D extends ActivityDefinition> {
  readonly definition: D;
  readonly components: ReadonlyMap<string, DashboardComponent>;
}

export type DashboardEntry = EntryBase<DashboardDefinition> & { readonly kind: 'dashboard' };
export type WebPageEntry = EntryBase<WebPageDefinition> & { readonly kind: 'webPage' };
export type AboutEntry = EntryBase<AboutDefinition> & { readonly kind: 'about' };
export type ActivityEntry = DashboardEntry | WebPageEntry | AboutEntry;

export interface MenuEntry {
  readonly kind: 'entry';
  readonly activity: ActivityDefinition;
}

export interface MenuDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface MenuDefinition {
  readonly items: readonly (MenuEntry | MenuDivider)[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerImage: AssetImageRef;
}

export interface SplashDefinition {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: AssetImageRef;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export type AdFormat = 'banner' | 'interstitial' | 'native';

export interface AdUnitDefinition<F extends AdFormat = AdFormat> {
  readonly format: F;
  readonly adUnitId: string;
}

export interface EventServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingSettings {
  readonly reporterId: string;
  readonly dsn: string;
}

export interface PromptSettings {
  readonly enabled: boolean;
  readonly launchCount: number;
  readonly significantEventCount: number;
  readonly primaryStoreId: string;
  readonly secondaryStoreId: string;
}

export interface AppDefinition {
  readonly name: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly menu: MenuDefinition;
  readonly interstitialUnits: readonly AdUnitDefinition<'interstitial'>[];
  readonly bannerUnits: readonly AdUnitDefinition<'banner'>[];
  readonly nativeUnits: readonly AdUnitDefinition<'native'>[];
  readonly interstitialDelay: number;
  readonly splash: SplashDefinition | null;
  readonly startRoute: string;
  readonly eventService: EventServiceSettings;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly promptSettings: PromptSettings;
  readonly crashReporting: CrashReportingSettings;
}
