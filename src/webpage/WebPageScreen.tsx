import {
  usePreventRemove,
  useNavigation,
  useRoute,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../app/AppServices';
import { copyWith, currentDefinitionOf } from '../definition/operations';
import type { WebPageDefinition } from '../definition/types';
import { WebViewHost } from '../platform/webView';
import { ActivityFrame } from '../screens/ActivityFrame';
import { closeSearchBarOnBack } from '../screens/frameParts';
import { decideNavigation, linkPolicyContext } from './decideNavigation';
import { ERROR_PAGE_MARKER, handleCloseRequest } from './navigationControls';
import { pageEvents } from './pageEvents';
import { WebPageModel } from './WebPageModel';

const backActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Asks the page before its screen is closed, by the frame's back arrow (through the returned
 * request) or by the system back action and gesture (through the navigation stack). Removals that
 * are not a step back, such as a reset of the stack, go ahead without asking.
 */
/** Whether the page has an entry of its own history to step back to (past a failed page). */
async function pageCanStepBack(model: WebPageModel): Promise<boolean> {
  const controller = model.controller;
  if (!controller) return false;
  const url = (await controller.currentUrl()) ?? '';
  return controller.canGo(url.includes(ERROR_PAGE_MARKER) ? -2 : -1);
}

function useCloseRequest(model: WebPageModel, pageHasHistory: boolean): () => Promise<boolean> {
  const navigation = useNavigation();
  const route = useRoute();
  // Set when the page has just agreed to close, so that the removal that follows is not asked
  // again.
  const approved = useRef(false);

  const onCloseRequest = useCallback(async () => {
    const mayClose = await handleCloseRequest(model);
    approved.current = mayClose;
    return mayClose;
  }, [model]);

  // Held only while the page has history of its own to walk back first: a removal that is held and
  // let go later leaves the browser's address bar behind on this screen's address.
  usePreventRemove(pageHasHistory, ({ data }: { data: { action: NavigationAction } }) => {
    if (approved.current || !backActions.has(data.action.type)) {
      approved.current = false;
      navigation.dispatch(data.action);
      return;
    }
    // A step back with the search bar open closes only the bar.
    if (closeSearchBarOnBack(route.key, data.action)) return;
    handleCloseRequest(model).then(
      (mayClose) => {
        if (mayClose) navigation.dispatch(data.action);
      },
      // A web view that fails to answer must not trap the user on the screen.
      () => navigation.dispatch(data.action),
    );
  });
  return onCloseRequest;
}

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
  const phase = useSyncExternalStore(model.subscribe, model.getPhase);
  // Whether a step back walks the page's own history, asked again after every load.
  const [pageHasHistory, setPageHasHistory] = useState(false);
  const events = useMemo(() => {
    const policy = linkPolicyContext(services);
    const handlers = pageEvents(model, (url) => decideNavigation(url, policy));
    const refresh = () =>
      void pageCanStepBack(model).then(setPageHasHistory, () => setPageHasHistory(true));
    return {
      ...handlers,
      // A page that moves on may have history from then on; the next load tells for sure.
      onNavigationRequest: (url: string) => {
        const decision = handlers.onNavigationRequest(url);
        if (decision === 'allow') setPageHasHistory(true);
        return decision;
      },
      onLoadStop: () => {
        handlers.onLoadStop();
        refresh();
      },
      onLoadError: () => {
        handlers.onLoadError();
        refresh();
      },
    };
  }, [model, services]);
  const onCloseRequest = useCloseRequest(model, pageHasHistory);

  return (
    <ActivityFrame definition={current} onCloseRequest={onCloseRequest}>
      <View style={styles.page} accessibilityState={{ busy: phase !== 'loaded' }} testID="webPage">
        <WebViewHost
          initialAssetPath={current.assetPath}
          fitToWidth={current.fitToWidth}
          pullToRefresh={model.refreshController}
          {...events}
        />
      </View>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
