import type { Navigator } from '../navigation/AppNavigator';
import type { WebPageDefinition } from '../definition/types';

/**
 * Pushes a new page screen for the definition, as an unnamed page on top of the current screen
 * that stays alive while covered. Returns without waiting for the page to close.
 */
export function openWebPage(definition: WebPageDefinition, navigator: Navigator): void {
  navigator.pushPage(definition);
}
