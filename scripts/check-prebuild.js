#!/usr/bin/env node
// Generates the Android and iOS projects the way a native build does (`expo prebuild --clean`,
// offline, in a temporary copy of the project so nothing is written here) and checks that they
// carry what the app needs on a device: the AdMob app ids, the iOS tracking text and SKAdNetwork
// identifiers, the content tree in the Android assets and the iOS bundle, the <queries> for the
// schemes the app hands to other apps, orientations, splash picture, names and versions, the iOS
// privacy manifest with the merge of the pods' manifests, the Android permissions of the merged
// manifest and edge-to-edge display; that
// Firebase and Sentry's upload are wired in only when their inputs are supplied; that a missing
// AdMob app id stops the build, as does a debug geography in a release build; and that the
// Android and iOS exports hold Hermes bytecode.
//
// Usage: node scripts/check-prebuild.js [--keep]
//   --keep  leave the temporary projects in place (their paths are printed) to look at them.
// The exports are read from dist-android/ and dist-ios/ when present (.ci/run makes them), else
// made in the temporary copy.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { IOSConfig } = require('expo/config-plugins');

const { checkApp, report } = require('./check-app');

const projectRoot = path.resolve(__dirname, '..');
// The app the projects are generated for (TARVOLIN_APP): its names, ids and versions are the
// ones the projects must carry, and its content tree is the one shipped.
const { app, data: appData, problems: appProblems } = checkApp(projectRoot);
if (!appData || appProblems.some((problem) => problem.severity === 'error')) {
  console.error(report(appProblems));
  process.exit(1);
}
const keep = process.argv.includes('--keep');

// What the generated projects must say. The AdMob ids are made-up values of the right form, so
// that a swapped or ignored setting shows, and no account value of the real build is involved.
const expected = {
  name: appData.name,
  applicationId: appData.applicationId,
  versionName: appData.versionName,
  versionCode: String(appData.versionCode),
  admobAndroidAppId: 'ca-app-pub-1111111111111111~2222222222',
  admobIosAppId: 'ca-app-pub-3333333333333333~4444444444',
  trackingUsageDescription:
    'Your data will be used to show you ads that fit your interests better.',
  linkSchemes: ['tel', 'sms', 'mailto', 'market', 'https'],
  iosOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
  androidOrientation: 'fullSensor',
  skAdNetworkItems: JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'plugins', 'admobSkAdNetworkIdentifiers.json'), 'utf8'),
  ),
  // Files the app opens by name: the splash picture, the pages and the error page.
  requiredContent: [
    ...(appData.splash ? [appData.splash.image.assetPath] : []),
    ...appData.activities.flatMap((activity) =>
      activity.kind === 'webPage' ? [activity.assetPath] : [],
    ),
    'assets/sys_error_page.html',
  ],
  // The only permissions the app asks for: the network, and the advertising id for the ads SDK.
  androidPermissions: ['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'],
  // The permissions of the merged manifest: the app's own and those the libraries' manifests add
  // (README, "Android permissions"), less the removed ones.
  mergedAndroidPermissions: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WAKE_LOCK',
    'com.google.android.gms.permission.AD_ID',
  ],
  // Required-reason APIs of packages whose code the app does not have; the merge of the pods'
  // own manifests declares them where they are used.
  reasonsNotDeclaredByTheApp: ['0A2A.1', '85F4.1'],
  androidRemovedPermissions: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ],
  // What the app collects, as its privacy manifest declares it (README, "Store privacy answers").
  collectedData: {
    NSPrivacyCollectedDataTypeDeviceID: true,
    NSPrivacyCollectedDataTypeCoarseLocation: true,
    NSPrivacyCollectedDataTypeAdvertisingData: true,
    NSPrivacyCollectedDataTypeProductInteraction: true,
    NSPrivacyCollectedDataTypeCrashData: false,
    NSPrivacyCollectedDataTypePerformanceData: false,
    NSPrivacyCollectedDataTypeOtherDiagnosticData: false,
  },
  sentryOrg: 'tarvolin-check-org',
  sentryProject: 'tarvolin-check-project',
  // Stands in for a token: it must reach no generated file.
  sentryToken: 'sntrys_prebuild_check_token_must_not_be_written',
};

// Top-level entries that are not copied: installed or generated trees, and local secrets (real
// build settings and Firebase files), which have no business in a temporary folder.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'build-settings.json',
  'google-services.json',
  'GoogleService-Info.plist',
  'coverage',
  'screenshots',
  'e2e-artifacts',
]);

// Variables that would change what prebuild produces; each scenario sets the ones it needs.
const isBuildInput = (name) =>
  name.startsWith('TARVOLIN_') ||
  name.startsWith('SENTRY_') ||
  name === 'GOOGLE_SERVICES_JSON' ||
  name === 'GOOGLE_SERVICE_INFO_PLIST';

function cleanEnv(extra) {
  const env = {};
  for (const [name, value] of Object.entries(process.env))
    if (!isBuildInput(name)) env[name] = value;
  // Every scenario builds the app being checked.
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TARVOLIN_APP: app.name,
    ...extra,
  };
}

const temporaryRoots = [];

/** A copy of the project in a new temporary folder, sharing node_modules, with check settings. */
function makeCopy(label) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `tarvolin-prebuild-${label}-`));
  temporaryRoots.push(root);
  for (const entry of fs.readdirSync(projectRoot)) {
    if (NOT_COPIED.has(entry) || entry.startsWith('dist') || entry.endsWith('.log')) continue;
    fs.cpSync(path.join(projectRoot, entry), path.join(root, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const example = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'build-settings.example.json'), 'utf8'),
  );
  const settingsFile = path.join(root, 'check-build-settings.json');
  fs.writeFileSync(
    settingsFile,
    JSON.stringify({
      ...example,
      admobAndroidAppId: expected.admobAndroidAppId,
      admobIosAppId: expected.admobIosAppId,
    }),
  );
  return { root, settingsFile };
}

function run(cwd, args, env) {
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function prebuild(copy, env) {
  const result = run(
    copy.root,
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    cleanEnv({ TARVOLIN_BUILD_SETTINGS: copy.settingsFile, ...env }),
  );
  if (result.status !== 0) {
    console.error(result.output);
    throw new Error(`expo prebuild failed in ${copy.root} (exit ${result.status}).`);
  }
}

// ---- small readers ----------------------------------------------------------------------------

function loadPlistParser() {
  // @expo/plist is what Expo's own plugins read and write Info.plist with.
  const from = [
    path.dirname(require.resolve('expo/package.json')),
    require.resolve('expo/config-plugins'),
  ];
  return require(require.resolve('@expo/plist', { paths: from })).default;
}
const plist = loadPlistParser();

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** Files under a folder as "/"-separated relative paths; dot files are not shipped. */
function listFiles(root) {
  const files = [];
  const walk = (dir, prefix) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), relative);
      else if (entry.isFile()) files.push(relative);
    }
  };
  walk(root, '');
  return files.sort();
}

const sameBytes = (a, b) =>
  fs.existsSync(a) && fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));

/** The <meta-data> value of the application element, or undefined. */
function manifestMetaData(manifest, name) {
  const escaped = name.replace(/\./g, '\\.');
  const tag = new RegExp(`<meta-data[^>]*android:name="${escaped}"[^>]*>`).exec(manifest)?.[0];
  return tag ? /android:value="([^"]*)"/.exec(tag)?.[1] : undefined;
}

/** Schemes of the <queries> intents whose action is VIEW. */
function queriedSchemes(manifest) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const schemes = [];
  for (const intent of queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? []) {
    if (!intent.includes('android:name="android.intent.action.VIEW"')) continue;
    for (const match of intent.matchAll(/android:scheme="([^"]*)"/g)) schemes.push(match[1]);
  }
  return schemes;
}

/** The <uses-permission> names of the manifest: those asked for, and those removed from merges. */
function manifestPermissions(manifest) {
  const asked = [];
  const removed = [];
  for (const tag of manifest.match(/<uses-permission[^>]*>/g) ?? []) {
    const name = /android:name="([^"]*)"/.exec(tag)?.[1];
    if (name === undefined) continue;
    (tag.includes('tools:node="remove"') ? removed : asked).push(name);
  }
  return { asked, removed };
}

/**
 * The <uses-permission> entries of the Android manifests of the app's native dependencies, which
 * the manifest merger adds to the app's: [{permission, file}].
 */
function libraryPermissions() {
  const { dependencies } = JSON.parse(read(path.join(projectRoot, 'package.json')));
  const modules = path.join(projectRoot, 'node_modules');
  // Autolinked: the app's own dependencies, and every Expo module installed (expo links those
  // it brings along, expo-file-system among them).
  const packages = new Set(Object.keys(dependencies ?? {}));
  for (const entry of fs.readdirSync(modules)) {
    const names = entry.startsWith('@')
      ? fs.readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`)
      : [entry];
    for (const name of names) {
      if (fs.existsSync(path.join(modules, name, 'expo-module.config.json'))) packages.add(name);
    }
  }
  const found = [];
  for (const name of [...packages].sort()) {
    const relative = path.join(name, 'android/src/main/AndroidManifest.xml');
    for (const permission of manifestPermissions(read(path.join(modules, relative))).asked) {
      found.push({ permission, file: relative });
    }
  }
  return found;
}

/**
 * Whether `pod install` merges a package's privacy manifest into the app's: React Native's
 * aggregation reads the manifests that a podspec ships in its resource bundles.
 */
function mergedAtPodInstall(manifestFile) {
  // The podspecs of the package the manifest belongs to: in the folders from the manifest up to
  // the package's root, and in the root's ios folder.
  const folders = [];
  let dir = path.dirname(manifestFile);
  for (; !fs.existsSync(path.join(dir, 'package.json')); dir = path.dirname(dir)) {
    if (path.dirname(dir) === dir) return false;
    folders.push(dir);
  }
  folders.push(dir, path.join(dir, 'ios'));
  return folders.some(
    (folder) =>
      fs.existsSync(folder) &&
      fs
        .readdirSync(folder)
        .filter((file) => file.endsWith('.podspec'))
        .some((file) => {
          const podspec = read(path.join(folder, file));
          return /resource_bundles/.test(podspec) && podspec.includes('PrivacyInfo.xcprivacy');
        }),
  );
}

/**
 * The required-reason API categories and reasons that the installed native packages declare in
 * their own privacy manifests: each must be in the app's manifest as well. Example apps inside
 * packages are not part of the build.
 */
function packagePrivacyReasons() {
  const found = [];
  const walk = (dir, depth) => {
    if (depth > 6 || !fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (/^(example|examples|Example|__tests__|test|tests|node_modules)$/.test(entry.name))
        continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(full);
    }
  };
  const modules = path.join(projectRoot, 'node_modules');
  for (const entry of fs.readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const packages = entry.startsWith('@')
      ? fs.readdirSync(path.join(modules, entry)).map((name) => path.join(modules, entry, name))
      : [path.join(modules, entry)];
    for (const dir of packages) walk(dir, 0);
  }
  const reasons = [];
  for (const file of found) {
    const manifest = plist.parse(read(file));
    for (const type of manifest.NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of type.NSPrivacyAccessedAPITypeReasons ?? []) {
        reasons.push({
          file: path.relative(modules, file),
          type: type.NSPrivacyAccessedAPIType,
          reason,
          merged: mergedAtPodInstall(file),
        });
      }
    }
  }
  return reasons;
}

/** The Xcode project of the generated iOS folder, reduced to what the checks look at. */
function readXcodeProject(root) {
  const project = IOSConfig.XcodeUtils.getPbxproj(root);
  const objects = project.hash.project.objects;
  const section = (isa) =>
    Object.entries(objects[isa] ?? {}).filter(
      ([key, value]) => !key.endsWith('_comment') && typeof value === 'object',
    );
  const unquote = (value) => (typeof value === 'string' ? value.replace(/^"|"$/g, '') : value);
  const [targetId, target] =
    section('PBXNativeTarget').find(
      ([, value]) => unquote(value.productType) === 'com.apple.product-type.application',
    ) ?? [];
  const phaseIds = new Set((target?.buildPhases ?? []).map((phase) => phase.value));
  const resources = section('PBXResourcesBuildPhase').find(([key]) => phaseIds.has(key))?.[1];
  const buildFiles = Object.fromEntries(section('PBXBuildFile'));
  const references = Object.fromEntries(section('PBXFileReference'));
  /** The file references of the target's resources phase. */
  const resourceRefs = (resources?.files ?? [])
    .map((file) => references[buildFiles[file.value]?.fileRef])
    .filter(Boolean)
    .map((ref) => ({ path: unquote(ref.path), type: unquote(ref.lastKnownFileType) }));
  const shellPhases = section('PBXShellScriptBuildPhase')
    .filter(([key]) => phaseIds.has(key))
    .map(([, phase]) => ({ name: unquote(phase.name), script: unquote(phase.shellScript) ?? '' }));
  const bundleIds = section('XCBuildConfiguration')
    .map(([, value]) => unquote(value.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER))
    .filter(Boolean);
  return { targetId, resourceRefs, shellPhases, bundleIds };
}

// ---- checks -----------------------------------------------------------------------------------

class Checks {
  constructor(title) {
    this.title = title;
    this.passed = 0;
    this.failures = [];
  }
  expect(condition, what) {
    if (condition) this.passed += 1;
    else this.failures.push(what);
  }
  report() {
    const mark = this.failures.length === 0 ? 'ok  ' : 'FAIL';
    console.log(`${mark} ${this.title}: ${this.passed} passed, ${this.failures.length} failed`);
    for (const failure of this.failures) console.log(`       - ${failure}`);
    return this.failures.length === 0;
  }
}

function checkContentCopy(checks, contentRoot, copiedRoot, where) {
  const files = listFiles(contentRoot);
  checks.expect(files.length > 0, `${app.name}/content holds files (found none in ${contentRoot})`);
  const copied = new Set(listFiles(copiedRoot));
  const missing = files.filter((file) => !copied.has(file));
  checks.expect(
    missing.length === 0,
    `${where} holds every content file; missing: ${missing.slice(0, 10).join(', ')}`,
  );
  const changed = files.filter(
    (file) =>
      copied.has(file) && !sameBytes(path.join(contentRoot, file), path.join(copiedRoot, file)),
  );
  checks.expect(
    changed.length === 0,
    `${where} holds the content files unchanged; differing: ${changed.join(', ')}`,
  );
  for (const file of expected.requiredContent) {
    checks.expect(copied.has(file), `${where} holds ${file}, which the app opens by name`);
  }
}

function checkAndroid(root) {
  const checks = new Checks('Android project');
  const android = path.join(root, 'android');
  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const appGradle = read(path.join(android, 'app/build.gradle'));
  const strings = read(path.join(android, 'app/src/main/res/values/strings.xml'));

  checks.expect(
    manifestMetaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID') ===
      expected.admobAndroidAppId,
    'AndroidManifest.xml has the admobAndroidAppId setting as com.google.android.gms.ads.APPLICATION_ID',
  );
  const schemes = queriedSchemes(manifest);
  for (const scheme of expected.linkSchemes) {
    checks.expect(
      schemes.includes(scheme),
      `AndroidManifest.xml <queries> has a VIEW intent for "${scheme}"`,
    );
  }
  const mainActivity =
    /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  checks.expect(
    mainActivity.includes(`android:screenOrientation="${expected.androidOrientation}"`),
    `MainActivity allows every orientation (screenOrientation "${expected.androidOrientation}")`,
  );
  checks.expect(
    appGradle.includes(`applicationId '${expected.applicationId}'`),
    `app/build.gradle has applicationId ${expected.applicationId}`,
  );
  checks.expect(
    new RegExp(`\\bversionCode ${expected.versionCode}\\b`).test(appGradle),
    `app/build.gradle has versionCode ${expected.versionCode}`,
  );
  checks.expect(
    appGradle.includes(`versionName "${expected.versionName}"`),
    `app/build.gradle has versionName "${expected.versionName}"`,
  );
  checks.expect(
    strings.includes(`<string name="app_name">${expected.name}</string>`),
    `strings.xml names the app "${expected.name}"`,
  );

  const permissions = manifestPermissions(manifest);
  checks.expect(
    JSON.stringify([...permissions.asked].sort()) ===
      JSON.stringify([...expected.androidPermissions].sort()),
    `AndroidManifest.xml asks for ${expected.androidPermissions.join(' and ')} and nothing else (asks for ${permissions.asked.join(', ')})`,
  );
  for (const name of expected.androidRemovedPermissions) {
    checks.expect(
      permissions.removed.includes(name),
      `AndroidManifest.xml removes ${name}, which the app does not use, from every merged manifest`,
    );
  }
  const libraries = libraryPermissions();
  checks.expect(libraries.length > 0, 'the native libraries declare permissions of their own');
  const merged = [
    ...new Set([...permissions.asked, ...libraries.map(({ permission }) => permission)]),
  ].filter((name) => !permissions.removed.includes(name));
  checks.expect(
    JSON.stringify(merged.sort()) === JSON.stringify([...expected.mergedAndroidPermissions].sort()),
    `the merged manifest asks for ${expected.mergedAndroidPermissions.join(', ')} and nothing else (asks for ${merged.join(', ')}; from the libraries: ${libraries
      .map(({ permission, file }) => `${permission} (${file})`)
      .join(', ')})`,
  );
  const readme = read(path.join(projectRoot, 'README.md'));
  for (const name of merged) {
    checks.expect(readme.includes(`\`${name}\``), `README says what ${name} is for`);
  }
  checks.expect(
    /^edgeToEdgeEnabled=true$/m.test(read(path.join(android, 'gradle.properties'))),
    'gradle.properties draws the app edge to edge (edgeToEdgeEnabled=true), as Android 15 requires; the screens keep their content out of the system bars with the safe-area insets',
  );

  checkContentCopy(
    checks,
    path.join(root, app.name, 'content'),
    path.join(android, 'app/src/main/assets'),
    'the Android assets',
  );

  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const logos = densities.filter((d) =>
    fs.existsSync(path.join(android, `app/src/main/res/drawable-${d}/splashscreen_logo.png`)),
  );
  checks.expect(
    logos.length === densities.length,
    `the splash picture is drawn for every density (found ${logos.join(', ') || 'none'})`,
  );

  checks.expect(
    !appGradle.includes('sentry.gradle'),
    'without SENTRY_AUTH_TOKEN, app/build.gradle has no Sentry upload script',
  );
  checks.expect(
    !fs.existsSync(path.join(android, 'sentry.properties')),
    'without SENTRY_AUTH_TOKEN, there is no android/sentry.properties',
  );
  checks.expect(
    !appGradle.includes('com.google.gms.google-services'),
    'without google-services.json, the Google services Gradle plugin is not applied',
  );
  checks.expect(
    !fs.existsSync(path.join(android, 'app/google-services.json')),
    'without google-services.json, none is copied',
  );
  return checks;
}

function checkIos(root) {
  const checks = new Checks('iOS project');
  const ios = path.join(root, 'ios');
  const appFolder = path.join(ios, expected.name);
  const info = plist.parse(read(path.join(appFolder, 'Info.plist')) || '<plist><dict/></plist>');
  const xcode = readXcodeProject(root);

  checks.expect(
    info.GADApplicationIdentifier === expected.admobIosAppId,
    'Info.plist has the admobIosAppId setting as GADApplicationIdentifier',
  );
  checks.expect(
    info.NSUserTrackingUsageDescription === expected.trackingUsageDescription,
    'Info.plist has the tracking usage description',
  );
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    checks.expect(
      typeof info[key] === 'string' && info[key].length > 0,
      `Info.plist says why a page's file input may use the camera and microphone (${key})`,
    );
  }
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  const missingNetworks = expected.skAdNetworkItems.filter((id) => !networks.includes(id));
  checks.expect(
    networks[0] === 'cstr6suwn9.skadnetwork',
    "SKAdNetworkItems starts with Google's identifier",
  );
  checks.expect(
    missingNetworks.length === 0,
    `SKAdNetworkItems holds AdMob's list; missing: ${missingNetworks.join(', ')}`,
  );
  checks.expect(
    info.CFBundleShortVersionString === expected.versionName,
    `CFBundleShortVersionString is "${expected.versionName}"`,
  );
  checks.expect(
    info.CFBundleVersion === expected.versionCode,
    `CFBundleVersion is "${expected.versionCode}"`,
  );
  checks.expect(
    info.CFBundleDisplayName === expected.name,
    `CFBundleDisplayName is "${expected.name}"`,
  );
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const listed = info[key] ?? [];
    checks.expect(
      expected.iosOrientations.every((o) => listed.includes(o)),
      `${key} lists all four orientations`,
    );
  }
  const queried = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of expected.linkSchemes) {
    checks.expect(queried.includes(scheme), `LSApplicationQueriesSchemes lists "${scheme}"`);
  }
  checks.expect(
    xcode.bundleIds.length > 0 && xcode.bundleIds.every((id) => id === expected.applicationId),
    `every build configuration has PRODUCT_BUNDLE_IDENTIFIER ${expected.applicationId}`,
  );

  checkPrivacyManifest(checks, appFolder, xcode);

  const folder = xcode.resourceRefs.find((ref) => ref.path === `${expected.name}/content`);
  checks.expect(
    folder !== undefined,
    `the app target's resources include ${expected.name}/content`,
  );
  checks.expect(
    folder?.type === 'folder',
    `${expected.name}/content is a folder reference (copied into the bundle as the folder "content")`,
  );
  checkContentCopy(
    checks,
    path.join(root, app.name, 'content'),
    path.join(appFolder, 'content'),
    'the iOS content folder',
  );

  const splashSet = path.join(appFolder, 'Images.xcassets/SplashScreenLegacy.imageset');
  checks.expect(
    listFiles(splashSet).some((file) => /\.(png|jpe?g)$/i.test(file)),
    'the splash picture is in the iOS asset catalogue',
  );
  checks.expect(
    read(path.join(appFolder, 'SplashScreen.storyboard')).includes('image="SplashScreenLegacy"'),
    'the launch screen shows the splash picture',
  );

  checks.expect(
    !xcode.shellPhases.some(
      (phase) => /sentry/i.test(phase.name) || phase.script.includes('sentry-xcode'),
    ),
    'without SENTRY_AUTH_TOKEN, no Xcode phase uploads to Sentry',
  );
  checks.expect(
    !fs.existsSync(path.join(ios, 'sentry.properties')),
    'without SENTRY_AUTH_TOKEN, there is no ios/sentry.properties',
  );
  checks.expect(
    !fs.existsSync(path.join(appFolder, 'GoogleService-Info.plist')),
    'without GoogleService-Info.plist, none is copied',
  );
  checks.expect(
    !read(path.join(appFolder, 'AppDelegate.swift')).includes('FirebaseApp.configure'),
    'without GoogleService-Info.plist, AppDelegate does not configure Firebase',
  );
  return checks;
}

function checkPrivacyManifest(checks, appFolder, xcode) {
  const text = read(path.join(appFolder, 'PrivacyInfo.xcprivacy'));
  checks.expect(text !== '', `ios/${expected.name}/PrivacyInfo.xcprivacy exists`);
  const manifest = text ? plist.parse(text) : {};
  checks.expect(
    xcode.resourceRefs.some((ref) => ref.path === `${expected.name}/PrivacyInfo.xcprivacy`),
    'PrivacyInfo.xcprivacy is a resource of the app target',
  );
  // Apple: NSPrivacyTracking true needs at least one domain in NSPrivacyTrackingDomains, and
  // domains need NSPrivacyTracking true. The app's own code contacts no tracking domain (AdMob's
  // tracking, with the user's permission, is the ads SDK's and is declared in the data types).
  const domains = manifest.NSPrivacyTrackingDomains ?? [];
  checks.expect(
    Array.isArray(domains) && manifest.NSPrivacyTracking === domains.length > 0,
    `the privacy manifest declares tracking exactly when it lists tracking domains (tracking ${manifest.NSPrivacyTracking}, ${domains.length} domains)`,
  );
  checks.expect(
    domains.length === 0 && manifest.NSPrivacyTracking === false,
    "the privacy manifest lists no tracking domain: the app's own code contacts none",
  );
  const podProperties = JSON.parse(
    read(path.join(appFolder, '..', 'Podfile.properties.json')) || '{}',
  );
  checks.expect(
    podProperties['apple.privacyManifestAggregationEnabled'] !== 'false' &&
      read(path.join(appFolder, '..', 'Podfile')).includes(':privacy_file_aggregation_enabled'),
    "pod install merges the pods' privacy manifests into the app's (privacy manifest aggregation on)",
  );
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((type) => [
      type.NSPrivacyAccessedAPIType,
      type.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  const reasons = packagePrivacyReasons();
  checks.expect(reasons.length > 0, 'the installed packages declare required-reason APIs');
  const missing = reasons.filter(
    ({ type, reason, merged }) => !merged && !(declared.get(type) ?? []).includes(reason),
  );
  checks.expect(
    missing.length === 0,
    `the privacy manifest, with the pods' manifests merged at pod install, declares every required-reason API of the packages; missing: ${missing
      .map(({ file, type, reason }) => `${type} ${reason} (${file})`)
      .join(', ')}`,
  );
  checks.expect(
    reasons.some(({ merged }) => merged),
    'some packages ship their privacy manifests in resource bundles, for the merge',
  );
  const own = [...declared.values()].flat();
  for (const reason of expected.reasonsNotDeclaredByTheApp) {
    checks.expect(
      !own.includes(reason),
      `the privacy manifest does not declare ${reason}, a reason of code the app does not have`,
    );
  }
  checks.expect(
    (declared.get('NSPrivacyAccessedAPICategoryUserDefaults') ?? []).includes('CA92.1'),
    'the privacy manifest declares user defaults (CA92.1), which the consent module reads',
  );
  const collected = new Map(
    (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => [
      entry.NSPrivacyCollectedDataType,
      entry,
    ]),
  );
  for (const [type, tracking] of Object.entries(expected.collectedData)) {
    const entry = collected.get(type);
    checks.expect(entry !== undefined, `the privacy manifest declares ${type} as collected`);
    if (!entry) continue;
    checks.expect(
      entry.NSPrivacyCollectedDataTypeLinked === false,
      `${type} is declared as not linked to the user`,
    );
    checks.expect(
      entry.NSPrivacyCollectedDataTypeTracking === tracking,
      `${type} is declared ${tracking ? 'as' : 'as not'} used for tracking`,
    );
    checks.expect(
      (entry.NSPrivacyCollectedDataTypePurposes ?? []).length > 0,
      `${type} is declared with its purposes`,
    );
  }
  checks.expect(
    collected.size === Object.keys(expected.collectedData).length,
    `the privacy manifest declares no other collected data (declares ${[...collected.keys()].join(', ')})`,
  );
}

function fakeFirebaseFiles(root) {
  const androidFile = path.join(root, 'check-google-services.json');
  fs.writeFileSync(
    androidFile,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'tarvolin-check',
        storage_bucket: 'tarvolin-check.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: expected.applicationId },
          },
          api_key: [{ current_key: 'not-a-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const iosFile = path.join(root, 'check-GoogleService-Info.plist');
  fs.writeFileSync(
    iosFile,
    plist.build({
      BUNDLE_ID: expected.applicationId,
      PROJECT_ID: 'tarvolin-check',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    }),
  );
  return { androidFile, iosFile };
}

function checkOptionalServices(root, files) {
  const checks = new Checks('Firebase files and SENTRY_AUTH_TOKEN supplied');
  const android = path.join(root, 'android');
  const ios = path.join(root, 'ios');
  const appFolder = path.join(ios, expected.name);
  const appGradle = read(path.join(android, 'app/build.gradle'));
  const xcode = readXcodeProject(root);

  checks.expect(
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle),
    'app/build.gradle applies the Google services plugin',
  );
  checks.expect(
    read(path.join(android, 'build.gradle')).includes('com.google.gms:google-services'),
    'build.gradle has the Google services classpath',
  );
  checks.expect(
    sameBytes(files.androidFile, path.join(android, 'app/google-services.json')),
    'google-services.json is copied into android/app',
  );
  checks.expect(
    sameBytes(files.iosFile, path.join(appFolder, 'GoogleService-Info.plist')),
    `GoogleService-Info.plist is copied into ios/${expected.name}`,
  );
  checks.expect(
    xcode.resourceRefs.some((ref) => ref.path === `${expected.name}/GoogleService-Info.plist`),
    'GoogleService-Info.plist is a resource of the app target',
  );
  checks.expect(
    read(path.join(appFolder, 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
    'AppDelegate configures Firebase',
  );
  const podProperties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}');
  checks.expect(
    podProperties['ios.useFrameworks'] === 'static',
    'Podfile.properties.json links pods as static frameworks (the Firebase pods need it)',
  );

  checks.expect(
    appGradle.includes('sentry.gradle'),
    'app/build.gradle applies the Sentry upload script',
  );
  for (const platform of ['android', 'ios']) {
    const properties = read(path.join(root, platform, 'sentry.properties'));
    checks.expect(
      properties.includes(`defaults.org=${expected.sentryOrg}`) &&
        properties.includes(`defaults.project=${expected.sentryProject}`),
      `${platform}/sentry.properties names the Sentry organisation and project`,
    );
  }
  checks.expect(
    xcode.shellPhases.some((phase) => phase.name === 'Upload Debug Symbols to Sentry'),
    'the Xcode target uploads debug symbols to Sentry',
  );
  checks.expect(
    xcode.shellPhases.some(
      (phase) =>
        phase.name === 'Bundle React Native code and images' &&
        phase.script.includes('sentry-xcode.sh'),
    ),
    'the bundle phase uploads source maps to Sentry',
  );
  const leaks = [android, ios].flatMap((dir) =>
    listFiles(dir)
      .filter((file) => !/\.(png|jpe?g|jar|webp)$/i.test(file))
      .filter((file) => read(path.join(dir, file)).includes(expected.sentryToken))
      .map((file) => path.join(path.basename(dir), file)),
  );
  checks.expect(
    leaks.length === 0,
    `the Sentry token is written to no generated file; found in: ${leaks.join(', ')}`,
  );
  return checks;
}

function checkMissingAppIds(copy) {
  const checks = new Checks('missing AdMob app ids');
  for (const [variable, setting] of [
    ['TARVOLIN_ADMOB_ANDROID_APP_ID', 'admobAndroidAppId'],
    ['TARVOLIN_ADMOB_IOS_APP_ID', 'admobIosAppId'],
  ]) {
    const result = run(
      copy.root,
      ['expo', 'config', '--type', 'prebuild', '--json'],
      cleanEnv({ TARVOLIN_BUILD_SETTINGS: copy.settingsFile, [variable]: '' }),
    );
    checks.expect(result.status !== 0, `an empty ${variable} stops the build`);
    checks.expect(
      result.output.includes(`Build setting "${setting}"`),
      `the error names the setting ${setting}`,
    );
  }
  return checks;
}

// Well-formed values of made-up accounts: a release build refuses the development values, so the
// debug geography is the only thing these settings get wrong.
const releaseSettings = require('../test/fixtures/release-settings.json');

function checkReleaseDebugGeography(copy) {
  const checks = new Checks('a debug geography in a release build');
  const releaseFile = path.join(copy.root, 'check-release-settings.json');
  const example = JSON.parse(fs.readFileSync(copy.settingsFile, 'utf8'));
  fs.writeFileSync(releaseFile, JSON.stringify({ ...example, ...releaseSettings }));
  const config = (settingsFile, env) =>
    run(
      copy.root,
      ['expo', 'config', '--type', 'prebuild', '--json'],
      cleanEnv({ TARVOLIN_BUILD_SETTINGS: settingsFile, ...env }),
    );
  const releaseWithout = config(releaseFile, { TARVOLIN_REQUIRE_BUILD_SETTINGS: '1' });
  checks.expect(
    releaseWithout.status === 0,
    `a release build of real-looking settings passes\n${releaseWithout.output.slice(-2000)}`,
  );
  const release = config(releaseFile, {
    TARVOLIN_REQUIRE_BUILD_SETTINGS: '1',
    TARVOLIN_CONSENT_DEBUG_GEOGRAPHY: 'eea',
  });
  checks.expect(release.status !== 0, 'a release build with a debug geography stops');
  checks.expect(
    release.output.includes('Build setting "consentDebugGeography"'),
    'the error names the setting consentDebugGeography',
  );
  const development = config(copy.settingsFile, { TARVOLIN_CONSENT_DEBUG_GEOGRAPHY: 'eea' });
  checks.expect(
    development.status === 0,
    `a development build may set a debug geography\n${development.output.slice(-2000)}`,
  );
  return checks;
}

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function checkHermes(copy) {
  const checks = new Checks('Hermes bytecode in the native exports');
  for (const platform of ['android', 'ios']) {
    let dist = path.join(projectRoot, `dist-${platform}`);
    if (!fs.existsSync(path.join(dist, 'metadata.json'))) {
      dist = path.join(copy.root, `dist-${platform}`);
      const result = run(
        copy.root,
        ['expo', 'export', '--platform', platform, '--output-dir', dist],
        cleanEnv({ TARVOLIN_BUILD_SETTINGS: copy.settingsFile }),
      );
      checks.expect(
        result.status === 0,
        `expo export --platform ${platform} succeeds\n${result.output.slice(-2000)}`,
      );
    }
    const metadata = JSON.parse(read(path.join(dist, 'metadata.json')) || '{}');
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    checks.expect(
      typeof bundle === 'string' && bundle.endsWith('.hbc'),
      `the ${platform} export's bundle is a .hbc file (metadata.json names "${bundle}")`,
    );
    const bundlePath = typeof bundle === 'string' ? path.join(dist, bundle) : '';
    const head =
      bundlePath && fs.existsSync(bundlePath)
        ? fs.readFileSync(bundlePath).subarray(0, 8)
        : Buffer.alloc(0);
    checks.expect(
      head.equals(HERMES_MAGIC),
      `the ${platform} bundle starts with Hermes's bytecode magic number`,
    );
  }
  return checks;
}

function main() {
  const started = Date.now();
  const results = [];
  try {
    const plain = makeCopy('plain');
    prebuild(plain, {});
    results.push(
      checkAndroid(plain.root),
      checkIos(plain.root),
      checkMissingAppIds(plain),
      checkReleaseDebugGeography(plain),
    );

    const services = makeCopy('services');
    const files = fakeFirebaseFiles(services.root);
    prebuild(services, {
      GOOGLE_SERVICES_JSON: files.androidFile,
      GOOGLE_SERVICE_INFO_PLIST: files.iosFile,
      SENTRY_AUTH_TOKEN: expected.sentryToken,
      SENTRY_ORG: expected.sentryOrg,
      SENTRY_PROJECT: expected.sentryProject,
    });
    results.push(checkOptionalServices(services.root, files));

    results.push(checkHermes(plain));
  } finally {
    if (keep) console.log(`temporary projects kept: ${temporaryRoots.join(' ')}`);
    else for (const root of temporaryRoots) fs.rmSync(root, { recursive: true, force: true });
  }
  const ok = results.map((checks) => checks.report()).every(Boolean);
  console.log(
    `prebuild check ${ok ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  process.exitCode = ok ? 0 : 1;
}

main();
