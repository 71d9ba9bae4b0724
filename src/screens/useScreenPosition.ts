import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useAppServices } from '../services/AppServices';

/** Where a screen is on the navigation stack, and how it leaves it. */
export interface ScreenPosition {
  readonly hasScreenBelow: boolean;
  readonly goBack: () => void;
  readonly isFocused: () => boolean;
  readonly addFocusListener: (onChange: (focused: boolean) => void) => () => void;
}

/**
 * Where the screen is on the navigation stack. Outside a navigator (a view drawn on its own) the
 * app's stack answers.
 */
export function useScreenPosition(): ScreenPosition {
  const services = useAppServices();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation) {
    return {
      hasScreenBelow: services.navigator.canGoBack(),
      goBack: () => services.navigator.goBack(),
      isFocused: () => true,
      addFocusListener: () => () => undefined,
    };
  }
  const routes = navigation.getState()?.routes ?? [];
  const index = route ? routes.findIndex((candidate) => candidate.key === route.key) : -1;
  return {
    hasScreenBelow: index > 0,
    goBack: () => navigation.goBack(),
    isFocused: () => navigation.isFocused(),
    addFocusListener: (onChange) => {
      const offFocus = navigation.addListener('focus', () => onChange(true));
      const offBlur = navigation.addListener('blur', () => onChange(false));
      return () => {
        offFocus();
        offBlur();
      };
    },
  };
}
