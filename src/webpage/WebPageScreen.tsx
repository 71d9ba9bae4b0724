import {
  usePreventRemove,
  useNavigation,
  useRoute,
  type NavigationAction,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../services/AppServices';
import { SHOWN_FILE_PARAM } from '../navigation/linking';
import { copyWith, currentDefinitionOf } from '../definition/records';
import type { WebPageDefinition } from '../definition/types';
import { WebViewHost } from '../platform/webView';
import { webAssetPathOf } from '../platform/webView/assetUrls';
import type { NavigationRequest } from '../platform/webView/types';
import { ActivityFrame } from '../screens/ActivityFrame';
import { useScreenSearch, type ScreenSearch } from '../screens/search/ScreenSearch';
import { decideNavigation, linkPolicyContext } from './decideNavigation';
import { handleCloseRequest } from './navigationControls';
import { pageEvents } from './pageEvents';
import { WebPageModel } from './WebPageModel';

const backActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * How many pages the page screen has moved on from its first one: each navigation of the page that
 * it lets through adds one, each step back it takes in its own history removes one. It may count
 * more pages than the web view keeps (a load that only moved to an anchor), never fewer, so a
 * step back is held for the page whenever the page might walk back.
 */
class PageDepth {
  private depth = 0;
  constructor(private readonly onChange: (hasHistory: boolean) => void) {}
  movedOn(): void {
    this.depth += 1;
    this.onChange(true);
  }
  steppedBack(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.onChange(this.depth > 0);
  }
}

/**
 * Asks the page before its screen is closed, by the frame's back arrow (through the returned
 * request) or by the system back action and gesture (through the navigation stack). Removals that
 * are not a step back, such as a reset of the stack, go ahead without asking.
 */
function useCloseRequest(
  model: WebPageModel,
  depth: PageDepth,
  pageHasHistory: boolean,
  search: ScreenSearch,
): () => Promise<boolean> {
  const navigation = useNavigation();
  // Set when the page has just agreed to close, so that the removal that follows is not asked
  // again.
  const approved = useRef(false);

  const onCloseRequest = useCallback(async () => {
    const mayClose = await handleCloseRequest(model);
    if (!mayClose) depth.steppedBack();
    approved.current = mayClose;
    return mayClose;
  }, [model, depth]);

  // Held only while the page has history of its own to walk back first: a removal that is held and
  // let go later leaves the browser's address bar behind on this screen's address.
  usePreventRemove(pageHasHistory, ({ data }: { data: { action: NavigationAction } }) => {
    if (approved.current || !backActions.has(data.action.type)) {
      approved.current = false;
      navigation.dispatch(data.action);
      return;
    }
    // A step back with the search bar open closes only the bar.
    if (search.closeBarOnBack(data.action)) return;
    handleCloseRequest(model).then(
      (mayClose) => {
        if (mayClose) navigation.dispatch(data.action);
        else depth.steppedBack();
      },
      // A web view that fails to answer must not trap the user on the screen.
      () => navigation.dispatch(data.action),
    );
  });
  return onCloseRequest;
}

/**
 * The page's place on the screen, busy until the page has loaded. Only this view follows the
 * page's phase: a load that ends redraws it alone, not the frame around it (a redraw of the whole
 * screen would run in the frame's load, before the page is first painted).
 */
function PageArea({ model, children }: { model: WebPageModel; children: ReactNode }) {
  const phase = useSyncExternalStore(model.subscribe, model.getPhase);
  return (
    <View style={styles.page} accessibilityState={{ busy: phase !== 'loaded' }} testID="webPage">
      {children}
    </View>
  );
}

// Loaded with this screen's code, which the start loads in idle time (see RootApp).
export { prepareStartPages } from './prepareStartPages';

/**
 * The screen of an HTML page activity: one file of the app's content in a web view inside the
 * activity frame. The page model (controller, refresh indicator, phase) lives as long as the
 * screen; rebuilds keep the web view and never reload it.
 */
export function WebPageScreen({ definition }: { definition: WebPageDefinition }) {
  const services = useAppServices();
  // Titled and configured like the activity's current definition; the file is the screen's own,
  // since linked files and the error page are pushed with the activity's route.
  const current = useMemo(() => {
    const found = currentDefinitionOf(services.definition.activities, definition);
    return found === definition ? found : copyWith(found, { assetPath: definition.assetPath });
  }, [services.definition.activities, definition]);
  const [model] = useState(() => new WebPageModel());
  // Whether a step back may walk the page's own history first.
  const [pageHasHistory, setPageHasHistory] = useState(false);
  const [depth] = useState(() => new PageDepth(setPageHasHistory));
  const events = useMemo(() => {
    const policy = linkPolicyContext(services);
    const handlers = pageEvents(model, (url) => decideNavigation(url, policy));
    return {
      ...handlers,
      onNavigationRequest: (request: NavigationRequest) => {
        const decision = handlers.onNavigationRequest(request);
        if (decision === 'allow' && request.topFrame) depth.movedOn();
        return decision;
      },
      // The browser's own back and forward buttons walked the page.
      onHistoryMoved: (steps: number) => {
        for (let step = 0; step < Math.abs(steps); step += 1) {
          if (steps < 0) depth.steppedBack();
          else depth.movedOn();
        }
      },
    };
  }, [model, services, depth]);
  // Made here, not by the frame: a step back asks the search bar before the page history.
  const search = useScreenSearch();
  const onCloseRequest = useCloseRequest(model, depth, pageHasHistory, search);
  const navigation = useNavigation();
  // In the browser, the address names the file the page shows, so that a reload keeps it.
  const ownFile = current.assetPath;
  // The file the address names now, so that a load that shows the same file changes nothing: a
  // change of the route's parameters is a change of the navigation state, which redraws the stack
  // and rewrites the browser's entry, in the frame's load, before the page is first painted.
  const addressedFile = useRef<unknown>(undefined);
  const routeParams = useRoute().params as Readonly<Record<string, unknown>> | undefined;
  useEffect(() => {
    addressedFile.current = routeParams?.[SHOWN_FILE_PARAM];
  }, [routeParams]);
  const addressed = useMemo(
    () => ({
      ...events,
      onLoadStop: () => {
        events.onLoadStop();
        if (services.device.os !== 'web') return;
        void model.controller?.currentUrl().then((url) => {
          const shown = url === null ? null : webAssetPathOf(url);
          if (shown === null) return;
          const file = shown === ownFile ? undefined : shown;
          if (file === addressedFile.current) return;
          addressedFile.current = file;
          navigation.setParams({ [SHOWN_FILE_PARAM]: file });
        });
      },
    }),
    [events, services, model, navigation, ownFile],
  );

  return (
    <ActivityFrame definition={current} onCloseRequest={onCloseRequest} search={search}>
      <PageArea model={model}>
        <WebViewHost
          initialAssetPath={current.assetPath}
          fitToWidth={current.fitToWidth}
          pullToRefresh={model.refreshController}
          {...addressed}
        />
      </PageArea>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
