// Ships the app's content tree (HTML pages, pictures, the error page) inside the native apps, where
// the embedded web view reads it from local files:
// - Android: the tree's entries become the roots of the APK assets, so a page is
//   file:///android_asset/downloaded_assets/<folder>/index.html and the error page is
//   file:///android_asset/assets/sys_error_page.html.
// - iOS: the tree is copied next to Info.plist and added to the app target as a folder reference
//   named "content", which Xcode copies into the bundle as one directory (<App>.app/content/...).
//   A folder reference keeps the directory structure, and lets the web view be granted read access
//   to that one directory only.
//
// Loaded by app.config.ts through Expo's TypeScript loader, which compiles one file at a time: keep
// this file free of imports of other local TypeScript files.
import * as fs from 'node:fs';
import * as path from 'node:path';
import {
  type ConfigPlugin,
  IOSConfig,
  type XcodeProject,
  withDangerousMod,
  withXcodeProject,
} from 'expo/config-plugins';

export interface ContentAssetsOptions {
  /** The content tree, relative to the project root. */
  readonly source: string;
}

/** The name of the folder in the iOS bundle. */
export const IOS_CONTENT_FOLDER = 'content';

/** Names that never belong in an app bundle (editor and OS droppings). */
const isShippable = (name: string) => !name.startsWith('.');

/** Lists the files of a tree as paths relative to its root, with "/" separators, sorted. */
export function listContentFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!isShippable(entry.name)) continue;
      const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), relative);
      else if (entry.isFile()) files.push(relative);
    }
  };
  walk(root, '');
  return files.sort();
}

/** Resolves and checks the content tree: a missing or empty tree would ship an app without pages. */
export function resolveContentRoot(projectRoot: string, source: string): string {
  const root = path.resolve(projectRoot, source);
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) {
    throw new Error(`Content assets: the content tree "${source}" does not exist at ${root}.`);
  }
  if (listContentFiles(root).length === 0) {
    throw new Error(`Content assets: the content tree "${source}" holds no files.`);
  }
  return root;
}

/**
 * Copies every entry of `from` into `into`. Entries of a previous copy with the same names are
 * removed first, so a file deleted from the tree does not linger in the native project; other
 * entries of `into` are left alone.
 */
export function copyContentTree(from: string, into: string): void {
  fs.mkdirSync(into, { recursive: true });
  for (const entry of fs.readdirSync(from)) {
    if (!isShippable(entry)) continue;
    const target = path.join(into, entry);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(path.join(from, entry), target, {
      recursive: true,
      filter: (file) => isShippable(path.basename(file)),
    });
  }
}

const unquote = (value: unknown) => (typeof value === 'string' ? value.replace(/^"|"$/g, '') : '');

/**
 * Adds `filepath` (relative to the iOS project folder) to the app target's resources as a folder
 * reference. Adding it again is a no-op.
 */
export function addFolderReference(
  project: XcodeProject,
  projectName: string,
  filepath: string,
): XcodeProject {
  const references = project.pbxFileReferenceSection() as Record<string, unknown>;
  const existing = Object.values(references).some(
    (ref) =>
      typeof ref === 'object' &&
      ref !== null &&
      unquote((ref as { path?: unknown }).path) === filepath,
  );
  if (existing) return project;

  IOSConfig.XcodeUtils.addResourceFileToGroup({
    filepath,
    groupName: projectName,
    project,
    isBuildFile: true,
  });
  // Xcode's file type for a directory copied as it is; the helper would guess a file type from the
  // name, and a plain group would flatten the tree into the bundle root.
  for (const ref of Object.values(references)) {
    if (typeof ref !== 'object' || ref === null) continue;
    const fileRef = ref as Record<string, unknown>;
    if (unquote(fileRef.path) !== filepath) continue;
    fileRef.lastKnownFileType = 'folder';
    delete fileRef.fileEncoding;
    // Unset fields would be written out as the word "undefined".
    for (const key of Object.keys(fileRef)) if (fileRef[key] === undefined) delete fileRef[key];
  }
  return project;
}

const withAndroidContent: ConfigPlugin<ContentAssetsOptions> = (config, { source }) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const root = resolveContentRoot(projectRoot, source);
      copyContentTree(root, path.join(platformProjectRoot, 'app', 'src', 'main', 'assets'));
      return modConfig;
    },
  ]);

const withIosContent: ConfigPlugin<ContentAssetsOptions> = (config, { source }) => {
  const withCopy = withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { projectRoot, platformProjectRoot, projectName } = modConfig.modRequest;
      const root = resolveContentRoot(projectRoot, source);
      const into = path.join(platformProjectRoot, projectName ?? '', IOS_CONTENT_FOLDER);
      fs.rmSync(into, { recursive: true, force: true });
      copyContentTree(root, into);
      return modConfig;
    },
  ]);
  return withXcodeProject(withCopy, (modConfig) => {
    const projectName = modConfig.modRequest.projectName;
    if (!projectName) throw new Error('Content assets: the iOS project has no name.');
    modConfig.modResults = addFolderReference(
      modConfig.modResults,
      projectName,
      `${projectName}/${IOS_CONTENT_FOLDER}`,
    );
    return modConfig;
  });
};

/** Copies the content tree into the Android assets and the iOS bundle. */
const withContentAssets: ConfigPlugin<ContentAssetsOptions> = (config, options) =>
  withIosContent(withAndroidContent(config, options), options);

export default withContentAssets;
