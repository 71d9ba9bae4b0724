import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services/AppServices';
import { aboutRouteOf } from '../definition/records';
import type { ActivityDefinition, MenuDefinition, MenuDivider } from '../definition/types';
import { deriveDrawerTheme, schemeColor, type AppTheme } from '../theme/AppTheme';
import { cssColor } from '../theme/color';
import { toTextStyle } from '../theme/textStyles';
import { ContentPicture } from './ContentPicture';
import { pictureSource } from './contentPictures';
import { DefinitionIcon, MATERIAL_INFO, materialIcon } from './icons';

export const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;

// The item list's scroll position belongs to the menu, so every drawer built from it shares it.
const menuScrollOffsets = new WeakMap<MenuDefinition, number>();

function Divider({ divider, theme }: { readonly divider: MenuDivider; readonly theme: AppTheme }) {
  const color = theme.dividerTheme?.color ?? theme.colors.divider;
  return (
    <View style={{ height: divider.height, justifyContent: 'center' }}>
      <View
        style={{
          height: divider.thickness,
          marginLeft: divider.indent,
          backgroundColor: cssColor(color),
        }}
      />
    </View>
  );
}

function DrawerEntry({
  title,
  theme,
  onPress,
  leading,
}: {
  readonly title: string;
  readonly theme: AppTheme;
  readonly onPress: () => void;
  readonly leading?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{}}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {leading}
      <Text numberOfLines={1} style={[styles.entryTitle, toTextStyle(theme.textTheme.titleMedium)]}>
        {title}
      </Text>
    </Pressable>
  );
}

export interface AppDrawerProps {
  readonly menu: MenuDefinition;
  /** The theme of the screen that shows the drawer; the drawer's theme is derived from it. */
  readonly screenTheme: AppTheme;
  /** Closes the drawer. */
  readonly onClose: () => void;
}

/** The app's menu: a header picture, the menu's items, and a fixed About entry at the bottom. */
export function AppDrawer({ menu, screenTheme, onClose }: AppDrawerProps) {
  const { gate, navigator, logs, definition } = useAppServices();
  const aboutRoute = aboutRouteOf(definition.activities);
  const insets = useSafeAreaInsets();
  const theme = useMemo(() => deriveDrawerTheme(screenTheme), [screenTheme]);
  const list = useRef<ScrollView>(null);
  const headerPicture = pictureSource(menu.headerImage, logs.debug.bind(logs));

  useEffect(() => {
    // A scrollbar shown at all times: Android keeps it, iOS shows it when the drawer is built.
    list.current?.flashScrollIndicators();
  }, []);

  const open = (activity: ActivityDefinition) => {
    onClose();
    void gate.navigate(activity, () => navigator.push(activity.route));
  };
  const openAbout = (route: string) => {
    onClose();
    // Directly, not through the gate: no interstitial comes before the about screen.
    navigator.push(route);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    menuScrollOffsets.set(menu, event.nativeEvent.contentOffset.y);
  };

  const headerText = (
    <View style={styles.headerText}>
      <Text numberOfLines={1} style={toTextStyle(theme.primaryTextTheme.headlineSmall)}>
        {menu.title}
      </Text>
      <Text numberOfLines={1} style={toTextStyle(theme.primaryTextTheme.titleMedium)}>
        {menu.subtitle}
      </Text>
    </View>
  );
  const headerStyle = [
    styles.header,
    { height: HEADER_HEIGHT + insets.top, backgroundColor: cssColor(theme.colors.primary) },
  ];
  return (
    <View
      style={[styles.drawer, { backgroundColor: cssColor(theme.colors.canvas) }]}
      accessibilityRole="menu"
      accessibilityLabel="Menu"
    >
      {headerPicture ? (
        <View style={headerStyle}>
          <ContentPicture
            source={headerPicture}
            assetPath={menu.headerImage.assetPath}
            fit="cover"
            style={styles.headerPicture}
          />
          {headerText}
        </View>
      ) : (
        <View style={headerStyle}>{headerText}</View>
      )}
      <ScrollView
        ref={list}
        style={styles.list}
        persistentScrollbar
        showsVerticalScrollIndicator
        contentOffset={{ x: 0, y: menuScrollOffsets.get(menu) ?? 0 }}
        onScroll={onScroll}
        scrollEventThrottle={64}
      >
        {menu.items.map((item, index) =>
          item.kind === 'divider' ? (
            <Divider key={'divider' + index} divider={item} theme={theme} />
          ) : (
            <DrawerEntry
              key={'entry' + index}
              title={item.activity.title}
              theme={theme}
              onPress={() => open(item.activity)}
            />
          ),
        )}
      </ScrollView>
      <View
        style={{
          height: 0.4,
          backgroundColor: cssColor(schemeColor(theme.colorScheme, 'onBackground')),
        }}
      />
      <View style={{ paddingBottom: insets.bottom }}>
        {aboutRoute !== undefined && (
          <DrawerEntry
            title="About"
            theme={theme}
            onPress={() => openAbout(aboutRoute)}
            leading={
              <View style={[styles.leading, { minWidth: theme.iconTheme.size + 5 }]}>
                <DefinitionIcon
                  icon={materialIcon(MATERIAL_INFO)}
                  size={theme.iconTheme.size}
                  color={cssColor(schemeColor(theme.colorScheme, 'primaryContainer'))}
                />
              </View>
            }
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { justifyContent: 'flex-end', overflow: 'hidden' },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  headerText: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, alignItems: 'flex-start' },
  list: { flex: 1 },
  entry: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  entryTitle: { flex: 1 },
  leading: { marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
