import { appEntries } from '../webView/appHistory';
import type { BrowserHistory } from './types';

interface CurrentEntry {
  readonly currentEntry: { readonly index: number } | null;
}

export const browserHistory: BrowserHistory = {
  takeOver() {
    appEntries();
  },
  startBeneath(beneathOf) {
    const path = window.location.pathname + window.location.search;
    const beneath = beneathOf(path);
    if (beneath === undefined) return undefined;
    // Only the navigation API tells whether an earlier entry of the tab is the app's (after a
    // reload, back reaches it already); without it the address is left as it is.
    const navigation = (window as Window & { navigation?: CurrentEntry }).navigation;
    if (!navigation?.currentEntry || navigation.currentEntry.index > 0) return undefined;
    window.history.replaceState(window.history.state, '', beneath);
    return path;
  },
};
