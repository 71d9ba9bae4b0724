import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Frame } from './useFrame';
import { useHolderState } from './search/SerialStateHolder';
import { SearchResultsOnFirstUse } from './search/SearchResultsOnFirstUse';
import type { SearchResultsViewProps } from './search/SearchResultsView';
import { TimedView } from './TimedView';
import { useInert } from './webDom';

export const CROSS_FADE_MS = 200;
const CROSS_FADE = { duration: CROSS_FADE_MS };
const FADING_OUT = { opacity: [1, 0] } as const;
const FADING_IN = { opacity: [0, 1] } as const;

/**
 * The activity's content, or the search results over it. The two cross-fade in 200 ms; the content
 * stays mounted underneath, so its state and scroll position survive a search.
 */
export function ContentArea({
  frame,
  content,
  variant,
  headerHeight,
}: {
  readonly frame: Frame;
  readonly content: ReactNode;
} & Pick<SearchResultsViewProps, 'variant' | 'headerHeight'>) {
  const { search, theme } = frame;
  const state = useHolderState(search.results);
  const showResults = state.kind !== 'idle';
  const [resultsMounted, setResultsMounted] = useState(showResults);
  if (showResults && !resultsMounted) setResultsMounted(true);
  const [initialFade] = useState(showResults ? 1 : 0);
  const fade = showResults ? 1 : 0;
  // The layer that is going away is out of the Tab order and the accessibility tree at once.
  const contentLayer = useRef<View>(null);
  const resultsLayer = useRef<View>(null);
  useInert(contentLayer, showResults);
  useInert(resultsLayer, !showResults);
  return (
    <View style={styles.contentArea} role="main">
      <TimedView
        ref={contentLayer}
        to={fade}
        from={initialFade}
        timing={CROSS_FADE}
        moving={FADING_OUT}
        style={styles.layer}
        pointerEvents={showResults ? 'none' : 'auto'}
        importantForAccessibility={showResults ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={showResults}
      >
        {content}
      </TimedView>
      {resultsMounted ? (
        <TimedView
          ref={resultsLayer}
          testID="search-results-layer"
          to={fade}
          from={0}
          timing={CROSS_FADE}
          moving={FADING_IN}
          onArrived={() => {
            if (!showResults) setResultsMounted(false);
          }}
          style={[styles.layer, styles.results]}
          pointerEvents={showResults ? 'auto' : 'none'}
          importantForAccessibility={showResults ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!showResults}
        >
          <SearchResultsOnFirstUse.Component
            holder={search.results}
            focus={search.bar.state.focus}
            theme={theme}
            variant={variant}
            headerHeight={headerHeight}
          />
        </TimedView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  contentArea: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  results: { alignItems: 'stretch', justifyContent: 'flex-start' },
});
