import type { SearchBarHolder } from './search/SearchBarHolder';
import { useHolderState } from './search/SerialStateHolder';
import { useScreenPosition } from './useScreenPosition';
import { useEscapeKey } from './webDom';

/**
 * The Escape key on the screen shown: closes the drawer when it is open, else the search bar when
 * it is open.
 */
export function useFrameEscape(
  bar: SearchBarHolder,
  drawerOpen: boolean,
  setDrawerOpen: (open: boolean) => void,
) {
  const position = useScreenPosition();
  const barOpen = useHolderState(bar).kind === 'open';
  useEscapeKey(() => {
    if (!position.isFocused()) return false;
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (!bar.isOpen) return false;
    bar.add('close');
    return true;
  }, drawerOpen || barOpen);
}
