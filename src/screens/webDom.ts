// Keyboard and screen-reader details that only the browser needs. On Android and iOS the views'
// own accessibility props do this work, so these hooks do nothing there; the browser's versions
// are in webDom.web.ts.
import type { RefObject } from 'react';

/** A view whose host element the browser versions reach through its ref. */
export type HostRef = RefObject<unknown>;

/** Takes the view and everything in it out of the Tab order and the accessibility tree. */
export function useInert(_ref: HostRef, _inert: boolean): void {}

/**
 * Calls `onEscape` when the Escape key is pressed while `enabled`; it answers whether it used the
 * key.
 */
export function useEscapeKey(_onEscape: () => boolean, _enabled: boolean): void {}

/** Whether the keyboard focus is inside the view. */
export function useFocusWithin(_ref: HostRef): boolean {
  return false;
}

/** The tooltip the browser shows over the view (its `title`). */
export function useTooltip(_ref: HostRef, _text: string | undefined): void {}

/**
 * While `active`: moves the keyboard focus into the view (its first focusable element), keeps Tab
 * and Shift+Tab inside it, and moves between its menu items with the arrow keys; Space activates
 * the focused item. When it ends, the focus returns to where it was before.
 */
export function useFocusTrap(_ref: HostRef, _active: boolean): void {}
