import type { ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

export interface DrawerContainerProps {
  /** Whether the drawer should be open; the container follows it and reports the user's moves. */
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The user has started to drag the drawer out from the edge. */
  readonly onGestureStart: () => void;
  readonly width: number;
  readonly renderDrawerContent: () => ReactNode;
  readonly children: ReactNode;
}

/**
 * The screen with a drawer that slides in from the leading edge over it, a scrim behind the
 * drawer (a tap on it closes the drawer) and a swipe from the edge to open it. On iOS and the web
 * it is drawn in JavaScript; Android uses its own drawer (DrawerContainer.android.tsx).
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
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      onGestureStart={onGestureStart}
      drawerType="front"
      drawerStyle={{ width }}
      renderDrawerContent={renderDrawerContent}
    >
      {children}
    </Drawer>
  );
}
