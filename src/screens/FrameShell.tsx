import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../adViews/BannerSlot';
import { useAppServices } from '../services/AppServices';
import type { ActivityDefinition } from '../definition/types';
import type { AppTheme } from '../theme/AppTheme';
import { cssColor } from '../theme/color';
import { AppDrawer, DRAWER_WIDTH } from './AppDrawer';
import { DrawerContainer } from './DrawerContainer';
import { useFocusTrap, useInert } from './webDom';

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
});
