import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import type { DrawerContainerProps } from './DrawerContainer';

export type { DrawerContainerProps } from './DrawerContainer';

/**
 * The screen with Android's own drawer: it slides in from the leading edge ("left" is the start
 * side, so it follows the layout direction), dims the screen behind it with the platform's scrim
 * (a tap on it closes the drawer) and opens with a swipe from the edge. The drawer's position is
 * the platform's: `open` is handed to it when it changes, and the user's own opening and closing
 * come back through `onOpen` and `onClose`.
 */
export function DrawerContainer({
  open,
  onOpen,
  onClose,
  onGestureStart,
  width,
  renderDrawerContent,
  children,
}: DrawerContainerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  // Where the platform last said the drawer was.
  const shown = useRef(false);
  useEffect(() => {
    if (open === shown.current) return;
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={width}
      drawerBackgroundColor="transparent"
      onDrawerOpen={() => {
        shown.current = true;
        onOpen();
      }}
      onDrawerClose={() => {
        shown.current = false;
        onClose();
      }}
      onDrawerStateChanged={(state) => {
        if (state === 'Dragging') onGestureStart();
      }}
      renderNavigationView={() => <>{renderDrawerContent()}</>}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
