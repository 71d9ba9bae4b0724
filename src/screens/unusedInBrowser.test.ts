// The bundler's substitution of library parts that the browser build never draws
// (scripts/unused-in-browser.js, applied by metro.config.js): which files it replaces and where,
// that they are installed, that nothing the browser build runs draws an animated list view, and
// that the stand-ins answer every import the kept library files make of what they replace. That
// no screen draws the stack's header is shown by the browser tests, which run the browser build.
import fs from 'node:fs';
import path from 'node:path';

import { missingNames, standInCrossings } from '../../test/standInImports';
import AnimatedListLeftOut from './animatedListLeftOut';

const ROOT = path.resolve(__dirname, '../..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const { standInFor, UNUSED_IN_BROWSER } = jest.requireActual<{
  standInFor: (filePath: string, platform: string | null) => string | undefined;
  UNUSED_IN_BROWSER: { package: string; file: RegExp }[];
}>('../../scripts/unused-in-browser');

const STAND_IN = path.join(__dirname, 'animatedListLeftOut.tsx');
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';
const inModules = (file: string) => path.join(NODE_MODULES, file);

function jsFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : jsFiles(full);
    return /\.(js|tsx?)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('animated list views in the browser build', () => {
  it.each([
    `${ANIMATED}/components/AnimatedFlatList.js`,
    `${ANIMATED}/components/AnimatedSectionList.js`,
  ])('replaces %s in the browser only', (file) => {
    expect(fs.existsSync(inModules(file))).toBe(true);
    expect(standInFor(inModules(file), 'web')).toBe(STAND_IN);
    expect(standInFor(inModules(file), 'android')).toBeUndefined();
    expect(standInFor(inModules(file), 'ios')).toBeUndefined();
  });

  it.each([
    // Animated's views that the stack and its header draw, and the plain lists themselves.
    `${ANIMATED}/components/AnimatedView.js`,
    `${ANIMATED}/components/AnimatedScrollView.js`,
    'react-native-web/dist/vendor/react-native/FlatList/index.js',
    'react-native-web/dist/exports/FlatList/index.js',
  ])('keeps %s', (file) => {
    expect(standInFor(inModules(file), 'web')).toBeUndefined();
  });

  it.each(UNUSED_IN_BROWSER.map((part) => [String(part.file), part] as const))(
    '%s names installed files (a moved file would slip back in)',
    (_, part) => {
      const found = jsFiles(inModules(part.package)).some((file) =>
        part.file.test(file.split(path.sep).join('/')),
      );
      expect(found).toBe(true);
    },
  );

  it('is drawn by nothing the browser build runs: the app and the view libraries it uses', () => {
    const scanned = [
      path.join(ROOT, 'src'),
      ...[
        '@react-navigation',
        'react-native-drawer-layout/lib/module',
        'react-native-gesture-handler/lib/module',
        'react-native-safe-area-context/lib/module',
        'react-native-screens/lib/module',
        '@expo/vector-icons/build',
        'expo/build',
        'expo-font/build',
      ].map(inModules),
    ];
    const drawing = scanned
      .flatMap(jsFiles)
      .filter((file) => file !== path.join(__dirname, 'unusedInBrowser.test.ts'))
      .filter((file) =>
        /Animated\.(FlatList|SectionList)\b|Animated(FlatList|SectionList)\b/.test(
          fs.readFileSync(file, 'utf8'),
        ),
      )
      .filter((file) => file !== STAND_IN)
      .map((file) => path.relative(ROOT, file));
    expect(drawing).toEqual([]);
  });

  it('throws when drawn, naming why', () => {
    expect(() => AnimatedListLeftOut()).toThrow(/left out of the browser build/);
  });
});

describe("the stack's header and the navigation library's path conversions in the browser build", () => {
  const HEADER_STAND_IN = path.join(ROOT, 'src/navigation/unusedHeaderParts.ts');
  const NAVIGATION_STAND_IN = path.join(ROOT, 'src/navigation/unusedNavigationParts.ts');
  const ELEMENTS = '@react-navigation/elements/lib/module';
  const CORE = '@react-navigation/core/lib/module';
  const standInOf = (file: string) => standInFor(file, 'web') ?? file;

  it.each([
    [`${ELEMENTS}/Header/Header.js`, HEADER_STAND_IN, undefined],
    [`${ELEMENTS}/Header/HeaderBackButton.js`, HEADER_STAND_IN, undefined],
    // The conversions are left out of the phones' bundles too (by their own list).
    [`${CORE}/getStateFromPath.js`, NAVIGATION_STAND_IN, NAVIGATION_STAND_IN],
    [`${CORE}/getPathFromState.js`, NAVIGATION_STAND_IN, NAVIGATION_STAND_IN],
    [`${CORE}/StaticNavigation.js`, NAVIGATION_STAND_IN, NAVIGATION_STAND_IN],
  ])('replaces %s', (file, inBrowser, onPhones) => {
    expect(fs.existsSync(inModules(file))).toBe(true);
    expect(standInFor(inModules(file), 'web')).toBe(inBrowser);
    const phones = jest.requireActual<{
      standInFor: (filePath: string, platform: string | null) => string | undefined;
    }>('../../scripts/unused-on-phones');
    expect(phones.standInFor(inModules(file), 'android')).toBe(onPhones);
  });

  it.each([
    // What the stack's screens draw around every screen, and the header height they read.
    `${ELEMENTS}/Screen.js`,
    `${ELEMENTS}/Header/getDefaultHeaderHeight.js`,
    `${ELEMENTS}/Header/HeaderShownContext.js`,
    `${ELEMENTS}/Header/getHeaderTitle.js`,
    // A file merely named like a replaced one.
    `${ELEMENTS}/Header/HeaderBackContext.js`,
    // The state-to-action conversion, which the app's linking options do not replace.
    `${CORE}/getActionFromState.js`,
  ])('keeps %s', (file) => {
    expect(fs.existsSync(inModules(file))).toBe(true);
    expect(standInOf(inModules(file))).toBe(inModules(file));
  });

  const standIns = new Map<string, Record<string, unknown>>([
    [
      HEADER_STAND_IN,
      jest.requireActual<Record<string, unknown>>('../navigation/unusedHeaderParts'),
    ],
    [
      NAVIGATION_STAND_IN,
      jest.requireActual<Record<string, unknown>>('../navigation/unusedNavigationParts'),
    ],
  ]);
  const crossings = standInCrossings(
    [
      '@react-navigation/core/lib/module',
      '@react-navigation/native/lib/module',
      '@react-navigation/native-stack/lib/module',
      '@react-navigation/elements/lib/module',
    ],
    standInOf,
  );

  it('answer every name that a kept module imports from a file they replace', () => {
    const importers = new Set(crossings.map(({ importer }) => importer));
    // The scan finds the importers: the libraries' index modules among them.
    for (const importer of [
      `${ELEMENTS}/index.js`,
      `${CORE}/index.js`,
      `${CORE}/createNavigatorFactory.js`,
    ]) {
      expect(importers.has(importer)).toBe(true);
    }
    expect(missingNames(crossings, standIns)).toEqual([]);
  });

  it.each(['Header', 'HeaderBackButton'])('%s throws when drawn, naming itself', (name) => {
    const part = standIns.get(HEADER_STAND_IN)?.[name];
    if (typeof part !== 'function') throw new Error(`${name} is not a component`);
    expect(() => (part as () => unknown)()).toThrow(name);
  });
});
