import { useState, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppServices } from '../services/AppServices';
import type { DashboardComponent, DashboardDefinition } from '../definition/types';
import type { AppTheme } from '../theme/AppTheme';
import { layoutGrid } from './gridLayout';
import { resolveTiles } from './resolveTiles';
import { NativeAdTile, TileCard } from './TileCard';
import { gridRepeats } from './wideLayout';

interface GridTile {
  readonly key: string;
  readonly component: DashboardComponent;
}

export interface TileGridProps {
  readonly definition: DashboardDefinition;
  readonly theme: AppTheme;
  /** Space above the first tile (the dashboard's header lies over it). */
  readonly topInset?: number;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The grid's scroll view, for the frame that restores its position. */
  readonly scrollRef?: RefObject<ScrollView | null>;
  /** Called after each layout of the grid (also when a covered screen is shown again). */
  readonly onLayout?: (height: number) => void;
}

/**
 * The dashboard's tiles in a staggered grid. Each screen keeps its own copy of the resolved tiles;
 * a tile that asks to be removed leaves this copy only, and the tiles after it move up.
 */
export function TileGrid({
  definition,
  theme,
  topInset = 0,
  onScroll,
  scrollRef,
  onLayout,
}: TileGridProps) {
  const services = useAppServices();
  const window = useWindowDimensions();
  const [tiles, setTiles] = useState<readonly GridTile[]>(() =>
    resolveTiles(definition, services.definition, (message) => services.logs.debug(message))
      .map((component, index) => ({ key: component.kind + ':' + index, component }))
      // Where the platform has no native ads at all (the browser build), a native ad card would
      // only ever be an empty frame: it takes no place. A device that can show ads keeps the
      // card's frame even when it has no unit for it.
      .filter((tile) => tile.component.kind !== 'nativeAdCard' || services.ads.canShowAds),
  );
  const [width, setWidth] = useState(window.width);
  // Beyond a phone's width the browser build repeats the columns: the same tiles side by side.
  const repeats = gridRepeats(width, tiles.length);
  const layout = layoutGrid(
    tiles.map((tile) => tile.component.span),
    definition.gridColumns * repeats,
    width,
  );
  const remove = (key: string) => setTiles((shown) => shown.filter((tile) => tile.key !== key));

  return (
    <ScrollView
      ref={scrollRef}
      testID="dashboard"
      style={styles.scroll}
      onLayout={(event) => {
        // A covered screen is laid out at no size; its tiles keep their layout meanwhile, so that
        // the grid's scroll range is intact when it is shown again.
        const laidOut = event.nativeEvent.layout.width;
        if (laidOut > 0) setWidth(laidOut);
        onLayout?.(event.nativeEvent.layout.height);
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      contentContainerStyle={{ paddingTop: topInset }}
    >
      <View style={{ height: layout.height }}>
        {tiles.map((tile, index) => {
          const place = layout.placements[index];
          return (
            <View
              key={tile.key}
              testID={'tile:' + tile.key}
              style={[
                styles.cell,
                { left: place.x, top: place.y, width: place.width, height: place.height },
              ]}
            >
              {tile.component.kind === 'tile' ? (
                <TileCard tile={tile.component} theme={theme} />
              ) : (
                <NativeAdTile card={tile.component} onRemove={() => remove(tile.key)} />
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  cell: { position: 'absolute' },
});
