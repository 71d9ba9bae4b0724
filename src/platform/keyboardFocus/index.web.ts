/**
 * Whether the focus an element has just taken is one to show with a focus ring: the browser's own
 * answer (`:focus-visible`), which is yes for the keyboard's focus and no for a press of the
 * pointer, which also focuses what it presses.
 */
export function focusShown(target: unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}
