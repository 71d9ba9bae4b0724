// Stands in, in the browser build, for React Native for Web's animated list views
// (Animated.FlatList, Animated.SectionList), substituted by the resolver in metro.config.js: no
// view of the app or of its libraries draws one there. Drawing it means that has changed and the
// list in scripts/unused-in-browser.js must be looked at again.
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated list views are left out of the browser build: nothing drew one (see metro.config.js).',
  );
}
