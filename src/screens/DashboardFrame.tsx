import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type ScrollView, type View } from 'react-native';

import type { DashboardDefinition } from '../definition/types';
import { appBarElevation } from './AppBar';
import { ContentArea } from './ContentArea';
import { FrameAppBar } from './FrameAppBar';
import { FrameShell } from './FrameShell';
import { useHolderState } from './search/SerialStateHolder';
import { ScrollAwayView, useScrollAway } from './ScrollAwayView';
import { TileGrid } from './TileGrid';
import { TimedView } from './TimedView';
import { useFrame } from './useFrame';
import { useFocusWithin } from './webDom';

export const HEADER_ANIMATION_MS = 400;
const HEADER_ANIMATION = { duration: HEADER_ANIMATION_MS };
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
  const frame = useFrame(definition, { includeAbout: true });
  const { theme, search, position, statusBarHeight } = frame;

  const toolbarHeight = definition.toolbarHeight;
  const collapsedHeight = toolbarHeight + statusBarHeight;
  // The header animation runs between the toolbar's height and the height with the header row;
  // with an empty header row both are the toolbar's.
  const expandedToolbarHeight = toolbarHeight;
  const barState = useHolderState(search.bar);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const grid = useRef<ScrollView>(null);
  // The grid's last scroll offset, written by the scroll listener and read when the screen shows.
  const [offset] = useState(() => new ScrollOffset());
  const scroll = useScrollAway((y) => {
    offset.set(y);
    const under = offset.y > 0;
    setScrolledUnder((was) => (was === under ? was : under));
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
  // A control of the header that takes the keyboard focus brings the scrolled-away header back.
  const header = useRef<View>(null);
  const headerFocused = useFocusWithin(header);

  return (
    <FrameShell
      definition={definition}
      theme={theme}
      drawerOpen={frame.drawerOpen}
      setDrawerOpen={frame.setDrawerOpen}
    >
      {/* The header comes first in the page, as it does on the screen: the keyboard reaches the
          app bar before the tiles. It is drawn over the grid, which scrolls under it. */}
      <ScrollAwayView
        ref={header}
        testID="dashboard-header"
        link={scroll}
        range={collapsedHeight}
        held={headerFocused}
        style={styles.header}
      >
        {/* The header grows by its header row while the search bar is open. */}
        <TimedView
          to={barState.kind === 'open' ? 1 : 0}
          from={0}
          timing={HEADER_ANIMATION}
          moving={{
            height: [toolbarHeight + statusBarHeight, expandedToolbarHeight + statusBarHeight],
          }}
          style={{ minHeight: collapsedHeight }}
        >
          <FrameAppBar
            frame={frame}
            definition={definition}
            onBack={() => position.goBack()}
            height={toolbarHeight}
            elevation={headerElevation(appBarElevation(theme), scrolledUnder)}
          />
        </TimedView>
      </ScrollAwayView>
      <ContentArea
        frame={frame}
        content={
          <TileGrid
            definition={definition}
            theme={theme}
            topInset={collapsedHeight}
            onScroll={scroll.onScroll}
            scrollRef={grid}
            onLayout={onGridLayout}
          />
        }
        variant="dashboard"
        headerHeight={collapsedHeight}
      />
    </FrameShell>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, overflow: 'visible' },
});
