import { useState, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../app/AppServices';
import type { ActivityDefinition } from '../definition/types';
import { AppBar, TOOLBAR_HEIGHT, appBarElevation, leadingControl } from './AppBar';
import {
  ABOUT_ROUTE,
  ContentArea,
  FrameShell,
  screenTheme,
  useFrameActions,
  useFrameEscape,
  useScreenBuilt,
  useScreenPosition,
  useScreenSearch,
  useSearchBack,
} from './frameParts';
import { SearchBar } from './search/SearchBar';
import { SearchResultsOnFirstUse } from './search/SearchResultsOnFirstUse';

export interface ActivityFrameProps {
  readonly definition: ActivityDefinition;
  readonly children: ReactNode;
  /**
   * Asked before the app bar's back arrow closes the screen; answers whether it may close.
   * The web page screen walks its page history first, and hears of the system back button
   * through the navigation stack.
   */
  readonly onCloseRequest?: () => Promise<boolean>;
}

/** The standard screen: a fixed app bar on top, the content below, the bottom slot last. */
export function ActivityFrame({ definition, children, onCloseRequest }: ActivityFrameProps) {
  const services = useAppServices();
  const theme = screenTheme(definition, services.definition);
  const insets = useSafeAreaInsets();
  const search = useScreenSearch();
  const position = useScreenPosition();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = definition.navigationMode === 'drawer';
  const actions = useFrameActions(definition, search, definition.route !== ABOUT_ROUTE);
  // System back with the search bar open closes only the bar, on page screens too; the page's own
  // close handling hears of the other presses through the navigation stack.
  useSearchBack(search.bar, true);
  useFrameEscape(search.bar, drawerOpen, setDrawerOpen);
  useScreenBuilt();

  const back = () => {
    if (!onCloseRequest) {
      position.goBack();
      return;
    }
    void onCloseRequest().then((mayClose) => {
      if (mayClose) position.goBack();
    });
  };

  return (
    <FrameShell
      definition={definition}
      theme={theme}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
    >
      <AppBar
        theme={theme}
        title={definition.title}
        leading={leadingControl(definition.navigationMode, hasDrawer, position.hasScreenBelow)}
        onOpenDrawer={() => setDrawerOpen(true)}
        onBack={back}
        actions={actions}
        statusBarHeight={insets.top}
        elevation={appBarElevation(theme)}
        searchBar={
          <SearchBar
            holder={search.bar}
            onQuery={search.results.search}
            theme={theme}
            height={TOOLBAR_HEIGHT}
          />
        }
      />
      <ContentArea
        search={search}
        content={children}
        results={
          <SearchResultsOnFirstUse.Component
            holder={search.results}
            focus={search.bar.state.focus}
            theme={theme}
            variant="activity"
          />
        }
      />
    </FrameShell>
  );
}
