import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services/AppServices';
import { aboutRouteOf } from '../definition/records';
import type { ActivityDefinition } from '../definition/types';
import { nativeSplash } from '../platform/splashScreen';
import type { AppTheme } from '../theme/AppTheme';
import { frameActions, type AppBarAction } from './AppBar';
import { useScreenSearch, type ScreenSearch } from './search/ScreenSearch';
import { screenTheme } from './screenTheme';
import { useFrameEscape } from './useFrameEscape';
import { useScreenPosition, type ScreenPosition } from './useScreenPosition';
import { useSearchBack } from './useSearchBack';

/** What both frame forms, the standard one and the dashboard's, are drawn from. */
export interface Frame {
  readonly theme: AppTheme;
  readonly search: ScreenSearch;
  readonly position: ScreenPosition;
  /** The top inset, under the system's status bar. */
  readonly statusBarHeight: number;
  readonly drawerOpen: boolean;
  readonly setDrawerOpen: (open: boolean) => void;
  /** The actions of the frame's app bar, with the pushes and logs they run. */
  readonly actions: AppBarAction[];
}

/**
 * The state and behaviour a frame shares with the other form: its theme and search, the drawer's
 * state, the app bar's actions, system back and Escape (the search bar closes first), and the
 * prompt service and launch screen told of every build.
 */
export function useFrame(
  definition: ActivityDefinition,
  { includeAbout, search: sharedSearch }: { includeAbout: boolean; search?: ScreenSearch },
): Frame {
  const services = useAppServices();
  const theme = screenTheme(definition, services.definition);
  const insets = useSafeAreaInsets();
  const search = useScreenSearch(sharedSearch);
  const position = useScreenPosition();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // An app without an about screen shows no About action.
  const aboutRoute = aboutRouteOf(services.definition.activities);
  const actions = frameActions(definition, {
    includeAbout: includeAbout && aboutRoute !== undefined,
    openSearch: () => search.bar.add('open'),
    // About opens directly, without the navigation gate, so no interstitial comes first.
    pushAbout: () => {
      if (aboutRoute !== undefined) services.navigator.push(aboutRoute);
    },
    runDefinitionAction: (id) =>
      services.logs.debug('App bar action ' + id + ' has nothing to run.'),
  });
  // System back with the search bar open closes only the bar, on page screens too; the page's own
  // close handling hears of the other presses through the navigation stack.
  useSearchBack(search);
  useFrameEscape(search.bar, drawerOpen, setDrawerOpen);
  // After every build, once drawn: the prompt service hears of it and the launch screen goes.
  useEffect(() => {
    nativeSplash.hide();
    services.promptService.onScreenBuilt();
  });
  return {
    theme,
    search,
    position,
    statusBarHeight: insets.top,
    drawerOpen,
    setDrawerOpen,
    actions,
  };
}
