import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { ActivityDefinition, IconRef } from '../definition/types';
import type { AppTheme } from '../theme/AppTheme';
import { alphaOf, cssColor } from '../theme/color';
import { toTextStyle } from '../theme/textStyles';
import { IconButton } from './IconButton';
import {
  MATERIAL_ARROW_BACK,
  MATERIAL_INFO,
  MATERIAL_MENU,
  MATERIAL_MORE_VERT,
  MATERIAL_SEARCH,
  materialIcon,
} from './icons';

export const TOOLBAR_HEIGHT = 56;
/** Actions beyond this many make the bar show two buttons and an overflow menu. */
const MAX_INLINE_ACTIONS = 3;
const INLINE_WHEN_OVERFLOWING = 2;
const OVERFLOW_MENU_OFFSET = 50;
const MENU_ENTRY_HEIGHT = 48;

/** One entry of an app bar: its button, and its menu entry when it overflows. */
export interface AppBarAction {
  readonly key: string;
  /** The tooltip is shown over the button in the browser; an action without one shows none. */
  readonly button: { readonly icon: IconRef; readonly label: string; readonly tooltip?: string };
  readonly menuEntry: { readonly title: string };
  readonly run: () => void;
}

export function searchAction(open: () => void): AppBarAction {
  return {
    key: 'search',
    button: { icon: materialIcon(MATERIAL_SEARCH), label: 'Search', tooltip: 'Search' },
    menuEntry: { title: 'Search' },
    run: open,
  };
}

export function aboutAction(pushAbout: () => void): AppBarAction {
  return {
    key: 'about',
    // The About button has no tooltip of its own; its label still names it to screen readers.
    button: { icon: materialIcon(MATERIAL_INFO), label: 'About' },
    menuEntry: { title: 'About' },
    run: pushAbout,
  };
}

/**
 * The actions of a screen's app bar: Search when the activity is searchable, the definition's own
 * actions in order, then About unless it is left out.
 */
export function frameActions(
  definition: ActivityDefinition,
  parts: {
    readonly includeAbout: boolean;
    readonly openSearch: () => void;
    readonly pushAbout: () => void;
    readonly runDefinitionAction: (id: string) => void;
  },
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (definition.searchMode !== 'none') actions.push(searchAction(parts.openSearch));
  for (const action of definition.appBarActions) {
    actions.push({
      key: 'definition:' + action.id,
      button: { icon: action.icon, label: action.title, tooltip: action.title },
      menuEntry: { title: action.title },
      run: () => parts.runDefinitionAction(action.id),
    });
  }
  if (parts.includeAbout) actions.push(aboutAction(parts.pushAbout));
  return actions;
}

/** Up to three actions are buttons; with more, two are buttons and the rest go to the menu. */
export function layoutActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= MAX_INLINE_ACTIONS) return { buttons: actions, overflow: [] };
  return {
    buttons: actions.slice(0, INLINE_WHEN_OVERFLOWING),
    overflow: actions.slice(INLINE_WHEN_OVERFLOWING),
  };
}

export type LeadingControl = 'none' | 'menu' | 'back';

/** "none" removes the leading control; otherwise the drawer's menu button, else a back arrow. */
export function leadingControl(
  navigationMode: string,
  hasDrawer: boolean,
  hasScreenBelow: boolean,
): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return hasScreenBelow ? 'back' : 'none';
}

/** The app bar's shadow: the theme default under an opaque primary colour, none under a translucent one. */
export function appBarElevation(theme: AppTheme): number {
  return alphaOf(theme.colors.primary) === 0xff ? theme.appBarElevation : 0;
}

export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return { elevation: 0, shadowOpacity: 0 };
  return {
    elevation,
    shadowColor: '#000000',
    shadowOpacity: 0.24,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

function OverflowMenu({
  actions,
  theme,
}: {
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme;
}) {
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  const isOpen = useRef(false);
  const [position, setPosition] = useState<{ top: number; right: number } | null>(null);
  const open = () => {
    // Opens at once below the top of the screen, then moves under the button once it is measured:
    // 50 below the button's top edge, its right edge at the button's right edge.
    isOpen.current = true;
    setPosition({ top: OVERFLOW_MENU_OFFSET, right: 0 });
    anchor.current?.measureInWindow((x, y, width) => {
      if (!isOpen.current) return;
      setPosition({
        top: y + OVERFLOW_MENU_OFFSET,
        right: Math.max(0, window.width - (x + width)),
      });
    });
  };
  const close = () => {
    isOpen.current = false;
    setPosition(null);
  };
  const textStyle = toTextStyle(theme.textTheme.titleMedium);
  return (
    <View ref={anchor} collapsable={false} style={styles.overflowAnchor}>
      <IconButton
        icon={materialIcon(MATERIAL_MORE_VERT)}
        color={cssColor(theme.colors.onPrimarySurface)}
        label="More options"
        tooltip="More options"
        onPress={open}
      />
      <Modal visible={position !== null} transparent onRequestClose={close} animationType="fade">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close menu">
          {position ? (
            <View
              accessibilityRole="menu"
              style={[
                styles.menu,
                elevationStyle(8),
                {
                  top: position.top,
                  right: position.right,
                  backgroundColor: cssColor(theme.colors.background),
                },
              ]}
            >
              {actions.map((action) => (
                <Pressable
                  key={action.key}
                  accessibilityRole="menuitem"
                  style={styles.menuEntry}
                  onPress={() => {
                    close();
                    action.run();
                  }}
                >
                  <Text numberOfLines={1} style={textStyle}>
                    {action.menuEntry.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

export interface ToolbarProps {
  readonly theme: AppTheme;
  readonly title: string;
  readonly leading: LeadingControl;
  readonly onOpenDrawer: () => void;
  readonly onBack: () => void;
  readonly actions: readonly AppBarAction[];
  readonly height?: number;
}

/** The toolbar row: leading control, title, actions. */
export function Toolbar({
  theme,
  title,
  leading,
  onOpenDrawer,
  onBack,
  actions,
  height = TOOLBAR_HEIGHT,
}: ToolbarProps) {
  const iconColor = cssColor(theme.primaryIconTheme.color);
  const { buttons, overflow } = layoutActions(actions);
  return (
    <View testID="toolbar" style={[styles.toolbar, { height }]}>
      {leading === 'menu' ? (
        <IconButton
          icon={materialIcon(MATERIAL_MENU)}
          color={iconColor}
          label="Open menu"
          tooltip="Open menu"
          onPress={onOpenDrawer}
        />
      ) : leading === 'back' ? (
        <IconButton
          icon={materialIcon(MATERIAL_ARROW_BACK, true)}
          color={iconColor}
          label="Back"
          tooltip="Back"
          onPress={onBack}
        />
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          leading === 'none' ? styles.titleWithoutLeading : null,
          toTextStyle(theme.primaryTextTheme.titleLarge),
        ]}
      >
        {title}
      </Text>
      {buttons.map((action) => (
        <IconButton
          key={action.key}
          icon={action.button.icon}
          color={iconColor}
          label={action.button.label}
          tooltip={action.button.tooltip}
          onPress={action.run}
        />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} theme={theme} /> : null}
    </View>
  );
}

/** The app bar: primary-coloured, below the status bar, with the search bar laid over the toolbar. */
export function AppBar({
  statusBarHeight,
  elevation,
  searchBar,
  ...toolbar
}: ToolbarProps & {
  readonly statusBarHeight: number;
  readonly elevation: number;
  readonly searchBar: ReactNode;
}) {
  return (
    <View
      testID="app-bar"
      role="banner"
      style={[
        { paddingTop: statusBarHeight, backgroundColor: cssColor(toolbar.theme.colors.primary) },
        elevationStyle(elevation),
        styles.appBar,
      ]}
    >
      <Toolbar {...toolbar} />
      <View
        pointerEvents="box-none"
        style={[
          styles.searchLayer,
          { top: statusBarHeight, height: toolbar.height ?? TOOLBAR_HEIGHT },
        ]}
      >
        {searchBar}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { zIndex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 20 },
  titleWithoutLeading: { marginLeft: 12 },
  searchLayer: { position: 'absolute', left: 0, right: 0 },
  overflowAnchor: {},
  menu: { position: 'absolute', minWidth: 112, paddingVertical: 8, borderRadius: 4 },
  menuEntry: { height: MENU_ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
