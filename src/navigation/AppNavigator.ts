import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { WebPageDefinition } from '../definition/types';
import { UNNAMED_PAGE, type StackParams } from './routes';

/** The navigation stack's operations that the app's own code uses. */
export interface Navigator {
  /** Pushes a named route (the route of an activity). */
  push(route: string): void;
  /** Pushes a page screen without a route for the given definition. */
  pushPage(definition: WebPageDefinition): void;
  /** Makes the route the only screen on the stack. */
  replaceAll(route: string): void;
  canGoBack(): boolean;
  goBack(): void;
}

export function containerNavigator(ref: NavigationContainerRefWithCurrent<StackParams>): Navigator {
  const whenReady = (action: () => void) => {
    if (!ref.isReady()) throw new Error('The navigation stack is not ready yet.');
    action();
  };
  return {
    push: (route) => whenReady(() => ref.dispatch(StackActions.push(route))),
    pushPage: (definition) =>
      whenReady(() => ref.dispatch(StackActions.push(UNNAMED_PAGE, { definition }))),
    replaceAll: (route) =>
      whenReady(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }))),
    canGoBack: () => ref.isReady() && ref.canGoBack(),
    goBack: () => whenReady(() => ref.goBack()),
  };
}
