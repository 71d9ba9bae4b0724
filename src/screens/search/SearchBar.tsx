import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import type { AppTheme } from '../../theme/AppTheme';
import { schemeColor } from '../../theme/AppTheme';
import { cssColor, withOpacity } from '../../theme/color';
import { toTextStyle } from '../../theme/textStyles';
import { SerialStateHolder, useHolderState } from './SerialStateHolder';
import { IconButton } from '../IconButton';
import type { Curve } from '../motion';
import { TimedView } from '../TimedView';
import { MATERIAL_ARROW_BACK, MATERIAL_SEARCH, materialIcon } from '../icons';
import { useInert } from '../webDom';
import type { SearchBarEvent, SearchBarHolder, SearchBarState } from './SearchBarHolder';

export const SEARCH_BAR_ANIMATION_MS = 400;
const easeCurve: Curve = [0.25, 0.1, 0.25, 1.0];
const REVEAL = { duration: SEARCH_BAR_ANIMATION_MS, curve: easeCurve };

export interface SearchBarProps {
  readonly holder: SearchBarHolder;
  /** Receives the query text on every change. */
  readonly onQuery: (query: string) => void;
  readonly theme: AppTheme;
  readonly height: number;
}

/** Calls `onClosed` each time the holder enters `closed`, also when it already was. */
function useClosedReaction(
  holder: SerialStateHolder<SearchBarState, SearchBarEvent>,
  onClosed: () => void,
) {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useEffect(
    () =>
      holder.subscribe((state) => {
        if (state.kind === 'closed') latest.current();
      }),
    [holder],
  );
}

/**
 * The search field laid over the toolbar. It grows from the right edge when the bar opens and
 * shrinks back when it closes; its content stays fixed to the bar's left side, so the field slides
 * in from the right.
 */
export function SearchBar({ holder, onQuery, theme, height }: SearchBarProps) {
  const state = useHolderState(holder);
  const open = state.kind === 'open';
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // A form field with neither id nor name is reported by the browser as an issue (autofill
  // cannot tell fields apart); each bar's field gets an id of its own.
  const fieldId = 'search-text' + useId();
  const [visible, setVisible] = useState(false);
  // Closed, the bar is out of the Tab order and the accessibility tree, also while it slides away.
  const host = useRef<View>(null);
  useInert(host, !open);
  // The open event asks for the focus while the bar may still be inert (in the browser); it is
  // given again once the bar is open.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  useEffect(() => {
    state.focus.attach(input.current);
    return () => state.focus.attach(null);
  }, [state.focus]);

  useClosedReaction(holder, () => {
    setText('');
    input.current?.clear();
    onQuery('');
  });

  if (open && !visible) setVisible(true);

  const scheme = theme.colorScheme;
  const primary = cssColor(theme.colors.primary);
  const onBackground = schemeColor(scheme, 'onBackground');
  return (
    <TimedView
      ref={host}
      to={open ? 1 : 0}
      from={0}
      timing={REVEAL}
      moving={{ width: [0, width] }}
      onArrived={() => {
        if (!open) setVisible(false);
      }}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.bar,
        {
          height,
          borderBottomColor: cssColor(onBackground),
          opacity: visible || open ? 1 : 0,
        },
      ]}
    >
      <View style={[styles.content, { width, height }]}>
        <View
          style={[styles.field, { backgroundColor: cssColor(schemeColor(scheme, 'background')) }]}
        >
          <IconButton
            icon={materialIcon(MATERIAL_ARROW_BACK, true)}
            color={primary}
            label="Close search"
            tooltip="Close search"
            onPress={() => {
              setText('');
              input.current?.clear();
              onQuery('');
              holder.add('close');
            }}
          />
          <TextInput
            ref={input}
            id={fieldId}
            value={text}
            onChangeText={(next) => {
              setText(next);
              onQuery(next);
            }}
            placeholder="Search"
            placeholderTextColor={cssColor(withOpacity(onBackground, 0.7))}
            accessibilityLabel="Search text"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={() => {
              onQuery(text);
              holder.add('close');
            }}
            style={[styles.input, toTextStyle(theme.textTheme.titleMedium)]}
          />
          <IconButton
            icon={materialIcon(MATERIAL_SEARCH)}
            color={primary}
            label="Search now"
            tooltip="Search"
            onPress={() => {
              onQuery(text);
              holder.add('close');
            }}
          />
        </View>
      </View>
    </TimedView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
  },
  content: {
    position: 'absolute',
    left: 0,
    top: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, height: 48 },
  input: { flex: 1, paddingVertical: 0, paddingHorizontal: 4, height: 48, outlineWidth: 0 },
});
