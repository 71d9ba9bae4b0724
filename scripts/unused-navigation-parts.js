// The navigation library's default conversions between a path and a navigation state, and its
// static configuration API: parts no build of the app calls, on a phone or in the browser. Every
// caller of the conversions (the container, its linking hook, the link and route-path hooks) takes
// the container's linking options' own functions first, and the app's options always carry both
// (src/navigation/linking.ts): the browser's addresses go through the app's own. The static API is
// used only by a navigator given a configuration object, and the app gives none: it declares its
// screens as components. scripts/unused-on-phones.js and scripts/unused-in-browser.js both list it.
const path = require('node:path');

const UNUSED_NAVIGATION_PARTS = {
  package: '@react-navigation/core',
  file: /\/node_modules\/@react-navigation\/core\/lib\/module\/(getStateFromPath|getPathFromState|StaticNavigation)\.js$/,
  standIn: path.join(path.resolve(__dirname, '..'), 'src/navigation/unusedNavigationParts.ts'),
};

module.exports = { UNUSED_NAVIGATION_PARTS };
