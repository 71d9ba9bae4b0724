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
  /**
   * The user touches the page: a tap, a scroll (the finger moves), or a long press (held past the
   * system's long-press time), with events shaped as React Native sends them. `during` runs while
   * the finger is down; `action`, after the touch has ended, is the page's answer to it.
   */
  let clock = 0;
  const touch = async (
    kind: 'tap' | 'scroll' | 'longPress',
    action: () => void = () => {},
    during: () => void = () => {},
  ) => {
    const touches = screen.getByTestId('webViewTouches');
    const at = (timestamp: number, pageY: number, down: boolean) => {
      const point = { pageX: 120, pageY, timestamp, identifier: 0 };
      return { nativeEvent: { ...point, touches: down ? [point] : [], changedTouches: [point] } };
    };
    clock += 10_000;
    const start = clock;
    await act(async () => fireEvent(touches, 'touchStart', at(start, 300, true)));
    await play(during);
    await act(async () => {
      if (kind === 'scroll') {
        fireEvent(touches, 'touchMove', at(start + 40, 280, true));
        fireEvent(touches, 'touchMove', at(start + 80, 200, true));
      }
      const end = start + (kind === 'longPress' ? 1200 : 80);
      fireEvent(touches, 'touchEnd', at(end, kind === 'scroll' ? 200 : 302, false));
    });
    await play(action);
  };
  /** The user taps the page; the action that follows is the page's answer to the tap. */
  const tap = (action: () => void = () => {}) => touch('tap', action);
  /** The user presses back: true when the screen may close. */
  const back = async () => {
    let closes = false;
    await act(async () => {
      closes = await handleCloseRequest(model);
      await flush();
    });
    return closes;
  };
  return { ...result, model, view, effects, play, tap, touch, back };
}
