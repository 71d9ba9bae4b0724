import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppServices } from '../../services/AppServices';
import type { ActivityDefinition } from '../../definition/types';
import type { AppTheme } from '../../theme/AppTheme';
import { cssColor } from '../../theme/color';
import { toTextStyle } from '../../theme/textStyles';
import { useHolderState } from './SerialStateHolder';
import { LinearProgress } from './LinearProgress';
import type { FocusHandle } from './SearchBarHolder';
import type { SearchResultsHolder, SearchResultsState } from './SearchResultsHolder';
import type { SearchResult } from './SearchService';

export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
const MAX_TITLE_LENGTH = 70;

/** A result's title: titles longer than 70 characters are cut to 69 and "...". */
export function resultTitle(title: string): string {
  const characters = [...title];
  if (characters.length <= MAX_TITLE_LENGTH) return title;
  return characters.slice(0, MAX_TITLE_LENGTH - 1).join('') + '...';
}

function ResultRow({
  result,
  theme,
  height,
}: {
  readonly result: SearchResult;
  readonly theme: AppTheme;
  readonly height?: number;
}) {
  const { gate, navigator } = useAppServices();
  const definition: ActivityDefinition = result.definition;
  const open = () => {
    void gate.navigate(definition, () => navigator.push(definition.route));
  };
  const rowStyle: ViewStyle = height === undefined ? styles.row : { ...styles.row, height };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      android_ripple={{}}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={toTextStyle(theme.textTheme.titleMedium)}>
        {resultTitle(definition.title)}
      </Text>
      {definition.subtitle !== null ? (
        <Text numberOfLines={1} style={toTextStyle(theme.textTheme.bodyMedium)}>
          {definition.subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface SearchResultsViewProps {
  readonly holder: SearchResultsHolder;
  readonly focus: FocusHandle;
  readonly theme: AppTheme;
  /**
   * "activity": the standard frame's view. "dashboard": the list starts below the dashboard's
   * header, rows are 80 high and only a 1-high progress bar leads the list while loading.
   */
  readonly variant: 'activity' | 'dashboard';
  /** Space the dashboard's header takes above the list. */
  readonly headerHeight?: number;
}

/** The results that cover a screen's content while a search is shown. */
export function SearchResultsView({
  holder,
  focus,
  theme,
  variant,
  headerHeight = 0,
}: SearchResultsViewProps) {
  const current = useHolderState(holder);
  // When the search ends the view keeps showing what it showed while it fades out over the
  // content, instead of going blank at once.
  const [lastShown, setLastShown] = useState<SearchResultsState | null>(null);
  if (current.kind !== 'idle' && current !== lastShown) setLastShown(current);
  const state = current.kind === 'idle' ? lastShown : current;
  const messageStyle = [styles.message, toTextStyle(theme.textTheme.titleSmall)];
  const centred = (content: ReactNode) => (
    <Pressable
      accessible={false}
      style={[styles.centred, { paddingTop: headerHeight }]}
      onPress={() => focus.release()}
    >
      {content}
    </Pressable>
  );
  if (state === null || state.kind === 'idle') return null;
  if (state.kind === 'error') return centred(<Text style={messageStyle}>{SEARCH_ERROR_TEXT}</Text>);
  if (state.results.length === 0) {
    return centred(
      state.loading ? (
        <ActivityIndicator
          size="large"
          color={cssColor(theme.colors.primary)}
          accessibilityLabel="Searching"
        />
      ) : (
        <Text style={messageStyle}>{NO_MATCHES_TEXT}</Text>
      ),
    );
  }
  const dashboard = variant === 'dashboard';
  const lead = dashboard ? (
    state.loading ? (
      <LinearProgress color={theme.colors.primary} height={1} />
    ) : null
  ) : state.loading ? (
    <LinearProgress color={theme.colors.primary} />
  ) : (
    <View style={styles.gap} />
  );
  return (
    <FlatList
      data={state.results}
      keyExtractor={(result, index) => result.definition.route + ':' + index}
      renderItem={({ item }) => (
        <ResultRow result={item} theme={theme} height={dashboard ? 80 : undefined} />
      )}
      ListHeaderComponent={lead}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      onTouchStart={() => focus.release()}
      style={styles.list}
      contentContainerStyle={[
        styles.listContent,
        dashboard ? { paddingTop: headerHeight + 8 } : null,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 16 },
  list: { flex: 1, backgroundColor: 'transparent' },
  listContent: { paddingVertical: 8 },
  gap: { height: 4 },
  row: { minHeight: 64, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
