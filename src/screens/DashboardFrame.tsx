import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type ScrollView, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../app/AppServices';
import type { DashboardDefinition } from '../definition/types';
import { AppBar, appBarElevation, leadingControl } from './AppBar';
import {
  ContentArea,
  FrameShell,
  screenTheme,
  useFrameActions,
  useFrameEscape,
  useScreenBuilt,
  useScreenPosition,
  useScreenSearch,
  useSearchBack,
} from './frameParts';
import { useHolderState } from './StateHolder';
import { SearchBar } from './search/SearchBar';
import { SearchResultsOnFirstUse } from './search/SearchResultsOnFirstUse';
import { TileGrid } from './TileGrid';
import { useAnimatedTo } from './useAnimatedTo';
import { useFocusWithin } from './webDom';

export const HEADER_ANIMATION_MS = 400;
const HEADER_ANIMATION = { duration: HEADER_ANIMATION_MS, easing: Easing.linear };
/** Elevation of the header once the grid lies under it, when the theme's default applies. */
const SCROLLED_UNDER_ELEVATION = 4;

/**
 * The elevation of the dashboard's header: none while nothing lies under it; once the grid is
 * scrolled under it, none for a translucent primary colour, else 4.
 */
export function headerElevation(chosen: number, scrolledUnder: boolean): number {
  if (!scrolledUnder || chosen === 0) return 0;
  return SCROLLED_UNDER_ELEVATION;
}

/**
 * The last scroll offset of a scroll view, as its scroll events report it, and the offset kept
 * while the view is covered, to be restored when it is shown again.
 */
class ScrollOffset {
  y = 0;
  private kept = 0;
  private pending = false;
  set(y: number): void {
    this.y = y;
  }
  /** The view is being covered: its offset is kept until it is shown again. */
  keep(): void {
    this.kept = this.y;
    this.pending = this.kept > 0;
  }
  /** The offset to go back to, once; null when there is none. */
  takeRestore(): number | null {
    if (!this.pending) return null;
    this.pending = false;
    return this.kept;
  }
}

/**
 * The dashboard screen: a header bar that scrolls away with the tiles (not pinned, not floating
 * back, no snapping), the tile grid, and the search results over it.
 */
export function DashboardFrame({ definition }: { readonly definition: DashboardDefinition }) {
  const services = useAppServices();
  const theme = screenTheme(definition, services.definition);
  const insets = useSafeAreaInsets();
  const search = useScreenSearch();
  const position = useScreenPosition();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const actions = useFrameActions(definition, search, true);
  useSearchBack(search.bar, true);
  useFrameEscape(search.bar, drawerOpen, setDrawerOpen);
  useScreenBuilt();

  const toolbarHeight = definition.toolbarHeight;
  const collapsedHeight = toolbarHeight + insets.top;
  // The header animation runs between the toolbar's height and the height with the header row;
  // with an empty header row both are the toolbar's.
  const expandedToolbarHeight = toolbarHeight;
  const barState = useHolderState(search.bar);
  const headerAnimation = useState(() => new Animated.Value(toolbarHeight))[0];
  const [initialHeaderHeight] = useState(toolbarHeight);
  useAnimatedTo(
    headerAnimation,
    barState.kind === 'open' ? expandedToolbarHeight : toolbarHeight,
    initialHeaderHeight,
    HEADER_ANIMATION,
  );

  const scrollY = useState(() => new Animated.Value(0))[0];
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const grid = useRef<ScrollView>(null);
  // The grid's last scroll offset, written by the scroll listener and read when the screen shows.
  const [offset] = useState(() => new ScrollOffset());
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      offset.set(event.nativeEvent.contentOffset.y);
      const under = offset.y > 0;
      setScrolledUnder((was) => (was === under ? was : under));
    },
  });
  // A screen covered by another one may lose its scroll position (the browser drops it while the
  // covered screen is not displayed): the grid goes back to where it was once it is laid out again.
  const { addFocusListener } = position;
  useEffect(
    () =>
      addFocusListener((focused) => {
        if (!focused) offset.keep();
      }),
    // The listener is added once per screen; the position object is new on every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const onGridLayout = (height: number) => {
    // A covered screen is laid out at no size; it is shown again when it has its height back.
    if (height <= 0) return;
    const target = offset.takeRestore();
    if (target !== null) grid.current?.scrollTo({ x: 0, y: target, animated: false });
  };
  const headerHeight = Animated.add(headerAnimation, insets.top);
  // A control of the header that takes the keyboard focus brings the scrolled-away header back.
  const header = useRef<View>(null);
  const headerFocused = useFocusWithin(header);
  const headerOffset = scrollY.interpolate({
    inputRange: [0, Math.max(1, collapsedHeight)],
    outputRange: [0, -Math.max(1, collapsedHeight)],
    extrapolate: 'clamp',
  });

  return (
    <FrameShell
      definition={definition}
      theme={theme}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
    >
      <ContentArea
        search={search}
        content={
          <TileGrid
            definition={definition}
            theme={theme}
            topInset={collapsedHeight}
            onScroll={onScroll}
            scrollRef={grid}
            onLayout={onGridLayout}
          />
        }
        results={
          <SearchResultsOnFirstUse.Component
            holder={search.results}
            focus={search.bar.state.focus}
            theme={theme}
            variant="dashboard"
            headerHeight={collapsedHeight}
          />
        }
      />
      <Animated.View
        ref={header}
        testID="dashboard-header"
        style={[
          styles.header,
          {
            height: headerHeight,
            minHeight: collapsedHeight,
            transform: [{ translateY: headerFocused ? 0 : headerOffset }],
          },
        ]}
      >
        <AppBar
          theme={theme}
          title={definition.title}
          leading={leadingControl(
            definition.navigationMode,
            definition.navigationMode === 'drawer',
            position.hasScreenBelow,
          )}
          onOpenDrawer={() => setDrawerOpen(true)}
          onBack={() => position.goBack()}
          actions={actions}
          statusBarHeight={insets.top}
          height={toolbarHeight}
          elevation={headerElevation(appBarElevation(theme), scrolledUnder)}
          searchBar={
            <SearchBar
              holder={search.bar}
              onQuery={search.results.search}
              theme={theme}
              height={toolbarHeight}
            />
          }
        />
      </Animated.View>
    </FrameShell>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, overflow: 'visible' },
});
