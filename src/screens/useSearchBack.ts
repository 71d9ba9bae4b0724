import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { ScreenSearch } from './search/ScreenSearch';
import { useScreenPosition } from './useScreenPosition';

const backActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * System back while the screen is shown: the search bar closes; when it was open that is all,
 * otherwise the screen closes as usual.
 */
export function useSearchBack(search: ScreenSearch) {
  const position = useScreenPosition();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  // The same for a step back of the navigation stack (the browser's back button, a back gesture):
  // the removal of the screen is held while the bar closes.
  useEffect(() => {
    if (!navigation || routeKey === undefined) return;
    return navigation.addListener('beforeRemove', (event) => {
      const action = event.data.action;
      if (!backActions.has(action.type)) return;
      if (search.closeBarOnBack(action)) event.preventDefault();
    });
  }, [navigation, routeKey, search]);
  const positionRef = useRef(position);
  useEffect(() => {
    positionRef.current = position;
  });
  const { bar } = search;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!positionRef.current.isFocused()) return false;
      const wasOpen = bar.isOpen;
      bar.add('close');
      return wasOpen;
    });
    return () => subscription.remove();
  }, [bar]);
}
