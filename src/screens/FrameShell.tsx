import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../adViews/BannerSlot';
import { useAppServices, type AppServices } from '../services/AppServices';
import type { ActivityDefinition, AppDefinition } from '../definition/types';
import { nativeSplash } from '../platform/splashScreen';
import type { AppTheme } from '../theme/AppTheme';
import { cssColor } from '../theme/color';
import { AppDrawer, DRAWER_WIDTH } from './AppDrawer';
import { DrawerContainer } from './DrawerContainer';
import { frameActions, type AppBarAction } from './AppBar';
import { useHolderState } from './StateHolder';
import { SearchBarHolder } from './search/SearchBarHolder';
import { SearchResultsHolder } from './search/SearchResultsHolder';
import { SearchService } from './search/SearchService';
import { useAnimatedTo } from './useAnimatedTo';
import { useEscapeKey, useFocusTrap, useInert } from './webDom';

export const ABOUT_ROUTE = '/about';
export const CROSS_FADE_MS = 200;
const CROSS_FADE = { duration: CROSS_FADE_MS, easing: Easing.linear };

/** The search pieces of one screen, made on its first build and closed with it. */
export interface ScreenSearch {
  readonly bar: SearchBarHolder;
  readonly results: SearchResultsHolder;
  readonly service: SearchService;
}

export function createScreenSearch(services: AppServices): ScreenSearch {
  const service = new SearchService(() => services.definition);
  const results = new SearchResultsHolder(service, (error) =>
    services.logs.debug('Search failed: ' + String(error)),
  );
  return { bar: new SearchBarHolder(), results, service };
}

// The search bars of the screens on the navigation stack, by route key.
const searchBarsByRoute = new Map<string, SearchBarHolder>();

// Steps back that a screen's open search bar took (it closed instead of the screen).
const stepsTakenBySearch = new WeakSet<object>();
const backActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * A step back on the screen of this route while its search bar is open closes only the bar. The
 * page screen asks this before its own close handling, with the action of the step; answers
 * whether the bar took the step (also when the frame has already closed the bar for it).
 */
export function closeSearchBarOnBack(routeKey: string, action: object): boolean {
  if (stepsTakenBySearch.has(action)) return true;
  const bar = searchBarsByRoute.get(routeKey);
  if (!bar?.isOpen) return false;
  stepsTakenBySearch.add(action);
  bar.add('close');
  return true;
}

export function useScreenSearch(): ScreenSearch {
  const services = useAppServices();
  const route = useContext(NavigationRouteContext);
  const [search] = useState(() => createScreenSearch(services));
  useEffect(
    () => () => {
      search.bar.close();
      search.results.close();
    },
    [search],
  );
  const routeKey = route?.key;
  useEffect(() => {
    if (routeKey === undefined) return;
    searchBarsByRoute.set(routeKey, search.bar);
    return () => {
      if (searchBarsByRoute.get(routeKey) === search.bar) searchBarsByRoute.delete(routeKey);
    };
  }, [routeKey, search]);
  return search;
}

/** The theme a screen is drawn with: the activity's own, else the app's. */
export function screenTheme(definition: ActivityDefinition, app: AppDefinition): AppTheme {
  return definition.activityTheme ?? app.theme;
}

/**
 * Where the screen is on the navigation stack. Outside a navigator (a view drawn on its own) the
 * app's stack answers.
 */
export function useScreenPosition(): {
  readonly hasScreenBelow: boolean;
  readonly goBack: () => void;
  readonly isFocused: () => boolean;
  readonly addFocusListener: (onChange: (focused: boolean) => void) => () => void;
} {
  const services = useAppServices();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation) {
    return {
      hasScreenBelow: services.navigator.canGoBack(),
      goBack: () => services.navigator.goBack(),
      isFocused: () => true,
      addFocusListener: () => () => undefined,
    };
  }
  const routes = navigation.getState()?.routes ?? [];
  const index = route ? routes.findIndex((candidate) => candidate.key === route.key) : -1;
  return {
    hasScreenBelow: index > 0,
    goBack: () => navigation.goBack(),
    isFocused: () => navigation.isFocused(),
    addFocusListener: (onChange) => {
      const offFocus = navigation.addListener('focus', () => onChange(true));
      const offBlur = navigation.addListener('blur', () => onChange(false));
      return () => {
        offFocus();
        offBlur();
      };
    },
  };
}

/**
 * System back while the screen is shown: the search bar closes; when it was open that is all,
 * otherwise the screen closes as usual.
 */
export function useSearchBack(bar: SearchBarHolder, enabled: boolean) {
  const position = useScreenPosition();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  // The same for a step back of the navigation stack (the browser's back button, a back gesture):
  // the removal of the screen is held while the bar closes.
  useEffect(() => {
    if (!enabled || !navigation || routeKey === undefined) return;
    return navigation.addListener('beforeRemove', (event) => {
      const action = event.data.action;
      if (!backActions.has(action.type)) return;
      if (closeSearchBarOnBack(routeKey, action)) event.preventDefault();
    });
  }, [enabled, navigation, routeKey]);
  const positionRef = useRef(position);
  useEffect(() => {
    positionRef.current = position;
  });
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!positionRef.current.isFocused()) return false;
      const wasOpen = bar.isOpen;
      bar.add('close');
      return wasOpen;
    });
    return () => subscription.remove();
  }, [bar, enabled]);
}

/**
 * The Escape key on the screen shown: closes the drawer when it is open, else the search bar when
 * it is open.
 */
export function useFrameEscape(
  bar: SearchBarHolder,
  drawerOpen: boolean,
  setDrawerOpen: (open: boolean) => void,
) {
  const position = useScreenPosition();
  const barOpen = useHolderState(bar).kind === 'open';
  useEscapeKey(() => {
    if (!position.isFocused()) return false;
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (!bar.isOpen) return false;
    bar.add('close');
    return true;
  }, drawerOpen || barOpen);
}

/** After every build, once drawn: the prompt service hears of it and the launch screen goes. */
export function useScreenBuilt() {
  const { promptService } = useAppServices();
  useEffect(() => {
    nativeSplash.hide();
    promptService.onScreenBuilt();
  });
}

/** The actions of a frame's app bar, with the pushes and logs they run. */
export function useFrameActions(
  definition: ActivityDefinition,
  search: ScreenSearch,
  includeAbout: boolean,
): AppBarAction[] {
  const { navigator, logs } = useAppServices();
  return frameActions(definition, {
    includeAbout,
    openSearch: () => search.bar.add('open'),
    // About opens directly, without the navigation gate, so no interstitial comes first.
    pushAbout: () => navigator.push(ABOUT_ROUTE),
    runDefinitionAction: (id) => logs.debug('App bar action ' + id + ' has nothing to run.'),
  });
}

/**
 * The activity's content, or the search results over it. The two cross-fade in 200 ms; the content
 * stays mounted underneath, so its state and scroll position survive a search.
 */
export function ContentArea({
  search,
  content,
  results,
}: {
  readonly search: ScreenSearch;
  readonly content: ReactNode;
  readonly results: ReactNode;
}) {
  const state = useHolderState(search.results);
  const showResults = state.kind !== 'idle';
  const fade = useState(() => new Animated.Value(showResults ? 1 : 0))[0];
  const [resultsMounted, setResultsMounted] = useState(showResults);
  if (showResults && !resultsMounted) setResultsMounted(true);
  const [initialFade] = useState(showResults ? 1 : 0);
  useAnimatedTo(fade, showResults ? 1 : 0, initialFade, CROSS_FADE, () => {
    if (!showResults) setResultsMounted(false);
  });
  // The layer that is going away is out of the Tab order and the accessibility tree at once.
  const contentLayer = useRef<View>(null);
  const resultsLayer = useRef<View>(null);
  useInert(contentLayer, showResults);
  useInert(resultsLayer, !showResults);
  return (
    <View style={styles.contentArea} role="main">
      <Animated.View
        ref={contentLayer}
        style={[
          styles.layer,
          { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
        pointerEvents={showResults ? 'none' : 'auto'}
        importantForAccessibility={showResults ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={showResults}
      >
        {content}
      </Animated.View>
      {resultsMounted ? (
        <Animated.View
          ref={resultsLayer}
          testID="search-results-layer"
          style={[styles.layer, styles.results, { opacity: fade }]}
          pointerEvents={showResults ? 'auto' : 'none'}
          importantForAccessibility={showResults ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!showResults}
        >
          {results}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * What both frame forms share: the page background, the drawer when the activity has one, and
 * the bottom slot with the banner.
 */
export function FrameShell({
  definition,
  theme,
  drawerOpen,
  setDrawerOpen,
  children,
}: {
  readonly definition: ActivityDefinition;
  readonly theme: AppTheme;
  readonly drawerOpen: boolean;
  readonly setDrawerOpen: (open: boolean) => void;
  readonly children: ReactNode;
}) {
  const { definition: app } = useAppServices();
  const insets = useSafeAreaInsets();
  // The drawer's content is built the first time it opens and kept from then on.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  if (drawerOpen && !drawerBuilt) setDrawerBuilt(true);
  // System back closes an open drawer before anything else.
  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen, setDrawerOpen]);
  // While the drawer is open the page under it takes no focus; while it is closed the drawer takes
  // none. Opening moves the focus into the drawer and keeps it there; closing gives it back.
  const pageHost = useRef<View>(null);
  const drawerHost = useRef<View>(null);
  const hasDrawer = definition.navigationMode === 'drawer';
  // The trap comes first: it notes where the focus was before the page under the drawer goes inert.
  useFocusTrap(drawerHost, hasDrawer && drawerOpen);
  useInert(pageHost, hasDrawer && drawerOpen);
  useInert(drawerHost, !drawerOpen);
  const page = (
    <View
      ref={pageHost}
      style={[styles.screen, { backgroundColor: cssColor(theme.colors.scaffoldBackground) }]}
    >
      <View style={styles.page}>{children}</View>
      {definition.showBanner ? (
        <View style={styles.bottomSlot} role="complementary" accessibilityLabel="Advertisement">
          <BannerSlot definition={definition} />
        </View>
      ) : (
        // Drawn edge to edge: without a banner slot, the content still ends above the system's
        // navigation bar.
        <View testID="navigation-bar-space" style={{ height: insets.bottom }} />
      )}
    </View>
  );
  if (!hasDrawer) return page;
  return (
    <DrawerContainer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      onGestureStart={() => setDrawerBuilt(true)}
      width={DRAWER_WIDTH}
      renderDrawerContent={() => (
        <View ref={drawerHost} style={styles.drawer} role="navigation">
          {drawerBuilt ? (
            <AppDrawer menu={app.menu} screenTheme={theme} onClose={() => setDrawerOpen(false)} />
          ) : null}
        </View>
      )}
    >
      {page}
    </DrawerContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  drawer: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
  bottomSlot: { flexDirection: 'column' },
  contentArea: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  results: { alignItems: 'stretch', justifyContent: 'flex-start' },
});
