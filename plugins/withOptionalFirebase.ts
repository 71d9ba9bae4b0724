// Configures Firebase for each platform whose configuration file was supplied, and leaves the other
// platform without it: the Firebase plugin of @react-native-firebase/app needs both files and
// fails the whole prebuild when one is missing. Without a file the app still runs; its Firebase
// start-up fails and is logged, as the app expects on a device without Firebase.
//
// The files are checked here against the app's ids, since a file of another app passes prebuild
// and only fails later, in Gradle ("No matching client found") or at launch on iOS.
//
// Loaded by app.config.ts through Expo's TypeScript loader, which compiles one file at a time: keep
// this file free of imports of other local TypeScript files.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { type ConfigPlugin, withPlugins, withPodfileProperties } from 'expo/config-plugins';

export interface OptionalFirebaseOptions {
  /** google-services.json, relative to the project root; absent: no Firebase on Android. */
  readonly androidFile?: string;
  /** GoogleService-Info.plist, relative to the project root; absent: no Firebase on iOS. */
  readonly iosFile?: string;
}

interface FirebaseAndroidPlugins {
  readonly withBuildscriptDependency: ConfigPlugin;
  readonly withApplyGoogleServicesPlugin: ConfigPlugin;
  readonly withCopyAndroidGoogleServices: ConfigPlugin;
}

interface FirebaseIosPlugins {
  readonly withFirebaseAppDelegate: ConfigPlugin;
  readonly withIosGoogleServicesFile: ConfigPlugin;
}

/** Loads the per-platform parts of the Firebase plugin, failing clearly if its layout changed. */
function loadFirebasePlugins<T extends object>(platform: 'android' | 'ios', names: (keyof T)[]): T {
  const packageRoot = path.dirname(require.resolve('@react-native-firebase/app/package.json'));
  // The parts are CommonJS modules outside the package's exports map; only require reaches them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(path.join(packageRoot, 'plugin', 'build', platform)) as Record<
    string,
    unknown
  >;
  for (const name of names) {
    if (typeof loaded[name as string] !== 'function') {
      throw new Error(
        `Firebase: @react-native-firebase/app no longer provides its ${platform} plugin "${String(name)}"; update plugins/withOptionalFirebase.ts.`,
      );
    }
  }
  return loaded as T;
}

/** The Android package names a google-services.json has clients for. */
export function androidPackagesOf(json: string): string[] {
  const parsed = JSON.parse(json) as {
    client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
  };
  return (parsed.client ?? [])
    .map((client) => client.client_info?.android_client_info?.package_name)
    .filter((name): name is string => typeof name === 'string');
}

/** The BUNDLE_ID of a GoogleService-Info.plist, if it has one. */
export function iosBundleIdOf(plist: string): string | undefined {
  return /<key>\s*BUNDLE_ID\s*<\/key>\s*<string>\s*([^<]*?)\s*<\/string>/.exec(plist)?.[1];
}

function readSupplied(projectRoot: string, file: string): string {
  const absolute = path.resolve(projectRoot, file);
  if (!fs.existsSync(absolute)) throw new Error(`Firebase: the file ${absolute} does not exist.`);
  return fs.readFileSync(absolute, 'utf8');
}

export function checkAndroidFile(projectRoot: string, file: string, packageName: string): void {
  let packages: string[];
  try {
    packages = androidPackagesOf(readSupplied(projectRoot, file));
  } catch (error) {
    if (error instanceof SyntaxError) throw new Error(`Firebase: ${file} is not valid JSON.`);
    throw error;
  }
  if (!packages.includes(packageName)) {
    throw new Error(
      `Firebase: ${file} has no client for the package "${packageName}" (it has ${packages.length === 0 ? 'none' : packages.map((p) => `"${p}"`).join(', ')}); download the file of this app from the Firebase console.`,
    );
  }
}

export function checkIosFile(projectRoot: string, file: string, bundleId: string): void {
  const found = iosBundleIdOf(readSupplied(projectRoot, file));
  if (found !== bundleId) {
    throw new Error(
      `Firebase: ${file} is for ${found === undefined ? 'no bundle id' : `the bundle id "${found}"`}, not "${bundleId}"; download the file of this app from the Firebase console.`,
    );
  }
}

const withOptionalFirebase: ConfigPlugin<OptionalFirebaseOptions> = (config, options) => {
  const { androidFile, iosFile } = options;
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  let result = config;

  if (androidFile !== undefined) {
    const packageName = config.android?.package;
    if (!packageName) throw new Error('Firebase: android.package must be set.');
    checkAndroidFile(projectRoot, androidFile, packageName);
    const android = loadFirebasePlugins<FirebaseAndroidPlugins>('android', [
      'withBuildscriptDependency',
      'withApplyGoogleServicesPlugin',
      'withCopyAndroidGoogleServices',
    ]);
    result = { ...result, android: { ...result.android, googleServicesFile: androidFile } };
    result = withPlugins(result, [
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    ]);
  }

  if (iosFile !== undefined) {
    const bundleId = config.ios?.bundleIdentifier;
    if (!bundleId) throw new Error('Firebase: ios.bundleIdentifier must be set.');
    checkIosFile(projectRoot, iosFile, bundleId);
    const ios = loadFirebasePlugins<FirebaseIosPlugins>('ios', [
      'withFirebaseAppDelegate',
      'withIosGoogleServicesFile',
    ]);
    result = { ...result, ios: { ...result.ios, googleServicesFile: iosFile } };
    result = withPlugins(result, [ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile]);
    // The Firebase pods are Swift pods that CocoaPods can only link as frameworks.
    result = withPodfileProperties(result, (modConfig) => {
      modConfig.modResults['ios.useFrameworks'] = 'static';
      return modConfig;
    });
  }

  return result;
};

export default withOptionalFirebase;
