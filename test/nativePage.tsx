// Test support: the real native web view host under the react-native-webview stand-in, wired to a
// page model and the real link policy the way the page screen wires them, with every effect of
// the policy recorded. The test file must mock the library with the stand-in (see
// test/sdk/react-native-webview.ts) before it imports this module.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ActivityDefinition, WebPageDefinition } from '../src/definition/types';
import { FakeAssetStore } from '../src/platform/assets/fake';
import { NativeWebViewHost } from '../src/platform/webView/NativeWebViewHost';
import { decideNavigation, type LinkPolicyContext } from '../src/webpage/decideNavigation';
import { handleCloseRequest } from '../src/webpage/navigationControls';
import { pageEvents } from '../src/webpage/pageEvents';
import { WebPageModel } from '../src/webpage/WebPageModel';
import { testDefinition } from './fakeServices';
import {
  nativeWebViews,
  settleNativeViews,
  type NativeWebViewStandIn,
} from './sdk/react-native-webview';

export const pageFolder = 'downloaded_assets/htmlarchive_1627449958_0565a40e2b/';
export const firstPage = pageFolder + 'index.html';

const flush = async () => {
  await new Promise<void>((resolve) => setImmediate(resolve));
  await settleNativeViews();
};

export async function renderNativePage(initialAssetPath = firstPage) {
  const model = new WebPageModel();
  const effects: string[] = [];
  const context: LinkPolicyContext = {
    activities: testDefinition().activities,
    openActivity: (definition: ActivityDefinition) => void effects.push('open ' + definition.route),
    openWebPage: (page: WebPageDefinition) => void effects.push('push ' + page.assetPath),
    assets: new FakeAssetStore(),
    launchUrl: async (url) => void effects.push('launch ' + url),
    reportUncaught: (error) => void effects.push('uncaught ' + String(error)),
    debugLog: () => {},
  };
  const events = pageEvents(model, (url) => decideNavigation(url, context));
  const before = nativeWebViews.length;
  const result = await render(
    <NativeWebViewHost
      initialAssetPath={initialAssetPath}
      fitToWidth={false}
      pullToRefresh={model.refreshController}
      {...events}
    />,
  );
  const view: NativeWebViewStandIn | undefined = nativeWebViews[before];
  if (!view) throw new Error('the host mounted no native view');
  await act(flush);

  /** Runs something the page or the view does, and lets the work it starts settle. */
  const play = async (action: () => void) => {
    await act(async () => {
      action();
      await flush();
    });
  };
  /** The user touches the page; the action that follows is the page's answer to the touch. */
  const tap = async (action: () => void = () => {}) => {
    const touches = screen.getByTestId('webViewTouches');
    await act(async () => {
      fireEvent(touches, 'touchStart');
      fireEvent(touches, 'touchEnd');
    });
    await play(action);
  };
  /** The user presses back: true when the screen may close. */
  const back = async () => {
    let closes = false;
    await act(async () => {
      closes = await handleCloseRequest(model);
      await flush();
    });
    return closes;
  };
  return { ...result, model, view, effects, play, tap, back };
}
