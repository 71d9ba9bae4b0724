// Declares the URL schemes the app asks the system about before it hands a link over (the web
// pages' tel:, sms:, mailto: and market:// links and the about screen's https address):
// - Android 11+ hides other apps from `canOpenURL` unless the manifest's <queries> names the
//   intents asked about; React Native asks with ACTION_VIEW and the link itself.
// - iOS answers `canOpenURL` only for schemes listed in LSApplicationQueriesSchemes.
//
// Loaded by app.config.ts through Expo's TypeScript loader, which compiles one file at a time: keep
// this file free of imports of other local TypeScript files.
import {
  type AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export interface LinkQueriesOptions {
  /** Schemes without "://" or ":", in lower case: "tel", "market", "https". */
  readonly schemes: readonly string[];
}

const VIEW = 'android.intent.action.VIEW';

function checkSchemes(schemes: readonly string[]): void {
  for (const scheme of schemes) {
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
      throw new Error(`Link queries: "${scheme}" is not a lower-case URL scheme.`);
    }
  }
}

/**
 * The schemes of the manifest's ACTION_VIEW <queries>. A query with categories also makes the apps
 * that handle its scheme visible, so it covers the plain ACTION_VIEW that canOpenURL resolves.
 */
export function queriedViewSchemes(manifest: AndroidManifest): string[] {
  const schemes: string[] = [];
  for (const query of manifest.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some((action) => action.$['android:name'] === VIEW);
      if (!isView) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme !== undefined) schemes.push(scheme);
      }
    }
  }
  return schemes;
}

/** Adds one ACTION_VIEW intent per scheme to <queries>, leaving existing entries alone. */
export function addViewQueries(
  manifest: AndroidManifest,
  schemes: readonly string[],
): AndroidManifest {
  checkSchemes(schemes);
  const present = new Set(queriedViewSchemes(manifest));
  const missing = [...new Set(schemes)].filter((scheme) => !present.has(scheme));
  if (missing.length === 0) return manifest;
  const queries = manifest.manifest.queries ?? [];
  if (queries.length === 0) queries.push({});
  const query = queries[0];
  query.intent = [
    ...(query.intent ?? []),
    ...missing.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  ];
  manifest.manifest.queries = queries;
  return manifest;
}

/** Adds the schemes to LSApplicationQueriesSchemes, keeping the ones already listed. */
export function addQueriesSchemes(infoPlist: InfoPlist, schemes: readonly string[]): InfoPlist {
  checkSchemes(schemes);
  const listed = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [
    ...listed,
    ...[...new Set(schemes)].filter((scheme) => !listed.includes(scheme)),
  ];
  return infoPlist;
}

const withLinkQueries: ConfigPlugin<LinkQueriesOptions> = (config, { schemes }) => {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addViewQueries(modConfig.modResults, schemes);
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    modConfig.modResults = addQueriesSchemes(modConfig.modResults, schemes);
    return modConfig;
  });
};

export default withLinkQueries;
