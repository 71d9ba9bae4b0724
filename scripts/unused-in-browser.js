// Files of libraries that the browser build's calls never reach, though the start would load
// them. metro.config.js replaces each file, matched by its resolved path (with forward slashes),
// by a stand-in that exports the names the kept modules import; drawing or calling one throws.
// src/screens/unusedInBrowser.test.ts checks the list against the installed libraries.
const path = require('node:path');

const { UNUSED_NAVIGATION_PARTS } = require('./unused-navigation-parts');

const ROOT = path.resolve(__dirname, '..');
const animatedListStandIn = path.join(ROOT, 'src/screens/animatedListLeftOut.tsx');
const stackHeaderStandIn = path.join(ROOT, 'src/navigation/unusedHeaderParts.ts');
const UNUSED_IN_BROWSER = [
  // React Native for Web's Animated object carries animated versions of its list views, which
  // bring in the whole virtualized-list machinery; React Navigation's stack imports Animated for
  // its views and values, and nothing the app runs in the browser draws an animated list (the
  // search results draw a plain FlatList, loaded with them on first use).
  {
    package: 'react-native-web',
    file: /\/node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList)\.js$/,
    standIn: animatedListStandIn,
  },
  // The stack's own header and its back button, with the search bar, buttons and colour
  // library they bring: the app's navigator hides the stack's header on every screen
  // (screenOptions in src/root/RootApp.tsx) and each screen draws its own app bar. The stack's
  // browser view still makes a header element for each screen, which its screen container
  // draws only when the header is shown.
  {
    package: '@react-navigation/elements',
    file: /\/node_modules\/@react-navigation\/elements\/lib\/module\/Header\/(Header|HeaderBackButton)\.js$/,
    standIn: stackHeaderStandIn,
  },
  UNUSED_NAVIGATION_PARTS,
];

/** The stand-in that replaces this file in the browser bundle, if any. */
function standInFor(filePath, platform) {
  if (platform !== 'web') return undefined;
  const file = filePath.split(path.sep).join('/');
  return UNUSED_IN_BROWSER.find((part) => part.file.test(file))?.standIn;
}

module.exports = { UNUSED_IN_BROWSER, standInFor };
