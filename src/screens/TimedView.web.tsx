import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { cssTransition, movingStyle, type TimedViewProps } from './motion';

function element(ref: { readonly current: unknown }): HTMLElement | null {
  return ref.current instanceof HTMLElement ? ref.current : null;
}

/** Writes style values into an element's own style, as the view's style prop would. */
function writeStyle(node: HTMLElement, style: Record<string, unknown>) {
  for (const [property, value] of Object.entries(style)) {
    node.style.setProperty(property, property === 'opacity' ? String(value) : `${String(value)}px`);
  }
}

/**
 * A view whose moving style properties follow its progress through a CSS transition: the browser
 * runs the move (no script runs per frame). A view mounted away from its target is drawn once
 * where it starts, so that the transition has a place to start from.
 */
export function TimedView({
  to,
  from,
  timing,
  moving,
  style,
  onArrived,
  ref,
  children,
  ...viewProps
}: TimedViewProps) {
  const own = useRef<View>(null);
  const host = ref ?? own;
  const arrived = useRef(onArrived);
  useLayoutEffect(() => {
    arrived.current = onArrived;
  });
  // The transition is the element's own style, which React never writes.
  const { transitionProperty, transitionDuration, transitionTimingFunction } = cssTransition(
    moving,
    timing,
  );
  useLayoutEffect(() => {
    const node = element(host);
    if (!node) return;
    node.style.transitionProperty = transitionProperty;
    node.style.transitionDuration = transitionDuration;
    node.style.transitionTimingFunction = transitionTimingFunction;
  }, [host, transitionProperty, transitionDuration, transitionTimingFunction]);
  // Mounted away from its target: drawn at its start first (the browser takes a computed style
  // as the transition's start), then moved on to the target the render gave it.
  const mounted = useRef<{ from: number; moving: typeof moving } | null>({ from, moving });
  useLayoutEffect(() => {
    const start = mounted.current;
    mounted.current = null;
    const node = element(host);
    if (!start || !node || start.from === to) return;
    const target = movingStyle(start.moving, to);
    writeStyle(node, { ...movingStyle(start.moving, start.from) });
    node.getBoundingClientRect();
    writeStyle(node, { ...target });
  }, [host, to]);
  // Where the view rests; NaN while it moves.
  const restingAt = useRef(from);
  useEffect(() => {
    if (restingAt.current === to) return;
    restingAt.current = Number.NaN;
    // The transition's end is the timing's: a transition the browser skips (an element not drawn)
    // sends no end event, and a move stopped by a newer target must not count as arrived.
    const timer = setTimeout(() => {
      restingAt.current = to;
      arrived.current?.();
    }, timing.duration);
    return () => clearTimeout(timer);
  }, [to, timing.duration]);
  return (
    <View ref={host} {...viewProps} style={[style, movingStyle(moving, to)]}>
      {children}
    </View>
  );
}
