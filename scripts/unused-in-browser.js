// Files of libraries that the browser build's calls never reach, though the start would load
// them. React Native for Web's Animated object carries animated versions of its list views, which
// bring in the whole virtualized-list machinery; React Navigation's stack and header import
// Animated for its views and values, and nothing the app runs in the browser draws an animated
// list (the search results draw a plain FlatList, loaded with them on first use). metro.config.js
// replaces each file, matched by its resolved path (with forward slashes), by a stand-in;
// drawing one throws. src/screens/unusedInBrowser.test.ts checks the list against the installed
// libraries.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const animatedListStandIn = path.join(ROOT, 'src/screens/animatedListLeftOut.tsx');
const UNUSED_IN_BROWSER = [
  {
    package: 'react-native-web',
    file: /\/node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList)\.js$/,
    standIn: animatedListStandIn,
  },
];

/** The stand-in that replaces this file in the browser bundle, if any. */
function standInFor(filePath, platform) {
  if (platform !== 'web') return undefined;
  const file = filePath.split(path.sep).join('/');
  return UNUSED_IN_BROWSER.find((part) => part.file.test(file))?.standIn;
}

module.exports = { UNUSED_IN_BROWSER, standInFor };
