import { useEffect, useRef, useState, type RefObject } from 'react';

/** A view whose host element these hooks reach through its ref. */
export type HostRef = RefObject<unknown>;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function element(ref: HostRef): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (candidate) => !candidate.closest('[inert]') && candidate.getClientRects().length > 0,
  );
}

export function useInert(ref: HostRef, inert: boolean): void {
  useEffect(() => {
    const node = element(ref);
    if (!node) return;
    node.inert = inert;
    if (inert && node.contains(document.activeElement)) {
      (document.activeElement as HTMLElement).blur();
    }
  }, [ref, inert]);
}

export function useEscapeKey(onEscape: () => boolean, enabled: boolean): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (latest.current()) event.preventDefault();
    };
    // Captured on the way down: text fields stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
}

export function useFocusTrap(ref: HostRef, active: boolean): void {
  useEffect(() => {
    const root = element(ref);
    if (!active || !root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const items = () => focusables(root);
    // Once the commit that opens the view is done (the view stops being inert in it).
    queueMicrotask(() => items()[0]?.focus());
    const onKeyDown = (event: KeyboardEvent) => {
      const list = items();
      if (list.length === 0) return;
      const current = list.indexOf(document.activeElement as HTMLElement);
      const move = (to: number) => {
        event.preventDefault();
        list[(to + list.length) % list.length].focus();
      };
      if (event.key === 'Tab') move(current < 0 ? 0 : current + (event.shiftKey ? -1 : 1));
      else if (event.key === 'ArrowDown') move(current + 1);
      else if (event.key === 'ArrowUp') move(current < 0 ? -1 : current - 1);
      else if (event.key === 'Home') move(0);
      else if (event.key === 'End') move(-1);
      else if (
        event.key === ' ' &&
        document.activeElement instanceof HTMLElement &&
        document.activeElement.getAttribute('role') === 'menuitem'
      ) {
        event.preventDefault();
        document.activeElement.click();
      }
    };
    // Focus that leaves the view by other means (a click behind it) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) items()[0]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      // After the commit that ends the trap, once the view behind it takes focus again.
      queueMicrotask(() => {
        if (before?.isConnected) before.focus();
      });
    };
  }, [ref, active]);
}

export function useFocusWithin(ref: HostRef): boolean {
  const [within, setWithin] = useState(false);
  useEffect(() => {
    const node = element(ref);
    if (!node) return;
    const update = () => setWithin(node.contains(document.activeElement));
    const onFocusOut = (event: FocusEvent) =>
      setWithin(event.relatedTarget instanceof Node && node.contains(event.relatedTarget));
    node.addEventListener('focusin', update);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('focusin', update);
      node.removeEventListener('focusout', onFocusOut);
    };
  }, [ref]);
  return within;
}

export function useTooltip(ref: HostRef, text: string | undefined): void {
  useEffect(() => {
    const node = element(ref);
    if (!node) return;
    if (text) node.title = text;
    else node.removeAttribute('title');
  }, [ref, text]);
}
