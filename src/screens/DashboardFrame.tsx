import { useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../app/AppServices';
import type { DashboardDefinition } from '../definition/types';
import { AppBar, appBarElevation, leadingControl } from './AppBar';
import {
  ContentArea,
  FrameShell,
  screenTheme,
  useFrameActions,
  useScreenBuilt,
  useScreenPosition,
  useScreenSearch,
  useSearchBack,
} from './frameParts';
import { useHolderState } from './StateHolder';
import { SearchBar } from './search/SearchBar';
import { SearchResultsView } from './search/SearchResultsView';
import { TileGrid } from './TileGrid';
import { useAnimatedTo } from './useAnimatedTo';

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
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      const under = event.nativeEvent.contentOffset.y > 0;
      setScrolledUnder((was) => (was === under ? was : under));
    },
  });
  const headerHeight = Animated.add(headerAnimation, insets.top);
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
          />
        }
        results={
          <SearchResultsView
            holder={search.results}
            focus={search.bar.state.focus}
            theme={theme}
            variant="dashboard"
            headerHeight={collapsedHeight}
          />
        }
      />
      <Animated.View
        testID="dashboard-header"
        style={[
          styles.header,
          {
            height: headerHeight,
            minHeight: collapsedHeight,
            transform: [{ translateY: headerOffset }],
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
