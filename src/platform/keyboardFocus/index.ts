/**
 * Whether the focus a view has just taken is one to show with a focus ring. On a phone a view
 * takes the focus only from a keyboard or a D-pad, never from a touch: always.
 */
export function focusShown(_target: unknown): boolean {
  return true;
}
