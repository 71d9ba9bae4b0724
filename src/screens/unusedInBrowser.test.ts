// The bundler's substitution of library parts that the browser build never draws
// (scripts/unused-in-browser.js, applied by metro.config.js): which files it replaces and where,
// that they are installed, and that nothing the browser build runs draws an animated list view.
import fs from 'node:fs';
import path from 'node:path';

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
