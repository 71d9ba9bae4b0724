import type { ActivityDefinition } from '../definition/types';
import { AppBar, TOOLBAR_HEIGHT, leadingControl } from './AppBar';
import { FrameSearchBar } from './search/FrameSearchBar';
import type { Frame } from './useFrame';

/**
 * A frame's app bar: the activity's title, the drawer's menu button or a back arrow, the actions,
 * and the frame's search bar laid over the toolbar.
 */
export function FrameAppBar({
  frame,
  definition,
  onBack,
  height = TOOLBAR_HEIGHT,
  elevation,
}: {
  readonly frame: Frame;
  readonly definition: ActivityDefinition;
  readonly onBack: () => void;
  readonly height?: number;
  readonly elevation: number;
}) {
  const { theme, search, position } = frame;
  return (
    <AppBar
      theme={theme}
      title={definition.title}
      leading={leadingControl(
        definition.navigationMode,
        definition.navigationMode === 'drawer',
        position.hasScreenBelow,
      )}
      onOpenDrawer={() => frame.setDrawerOpen(true)}
      onBack={onBack}
      actions={frame.actions}
      statusBarHeight={frame.statusBarHeight}
      height={height}
      elevation={elevation}
      searchBar={
        <FrameSearchBar
          holder={search.bar}
          onQuery={search.results.search}
          theme={theme}
          height={height}
        />
      }
    />
  );
}
