import type { BrowserHistory } from './types';

/** The apps have no address: they always start on their first screen. */
export const browserHistory: BrowserHistory = {
  takeOver: () => {},
  startBeneath: () => undefined,
};
