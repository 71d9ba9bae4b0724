// What the screens' few timed moves (the search bar sliding in, the search results cross-fading,
// the dashboard's header scrolling away) have in common on every platform. The views that run them
// are TimedView and ScrollAwayView: on Android and iOS React Native's Animated drives them; in the
// browser CSS transitions and one style write per scroll event do, which keeps the animation
// library's work out of the start of the browser build.
import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  View,
  ViewProps,
  ViewStyle,
} from 'react-native';

/** A cubic Bézier easing curve's two control points, as CSS and Animated both take them. */
export type Curve = readonly [x1: number, y1: number, x2: number, y2: number];

export interface Timing {
  readonly duration: number;
  /** Absent: linear. */
  readonly curve?: Curve;
}

/** The style properties a timed move changes, each given at progress 0 and at progress 1. */
export type Moving = Partial<Record<'opacity' | 'width' | 'height', readonly [number, number]>>;

export interface TimedViewProps extends Omit<ViewProps, 'style'> {
  /** The progress (0 to 1) the view moves to, in `timing`, whenever it changes. */
  readonly to: number;
  /** The progress the view has when it is mounted; it moves on to `to` from there. */
  readonly from: number;
  readonly timing: Timing;
  readonly moving: Moving;
  readonly style?: StyleProp<ViewStyle>;
  /** Called when a move has reached `to` (not when a newer target stopped it on the way). */
  readonly onArrived?: () => void;
  readonly ref?: RefObject<View | null>;
  readonly children?: ReactNode;
}

/** The style values of the moving properties at a progress. */
export function movingStyle(moving: Moving, progress: number): ViewStyle {
  const style: Record<string, number> = {};
  for (const [property, range] of Object.entries(moving)) {
    if (range) style[property] = range[0] + (range[1] - range[0]) * progress;
  }
  return style;
}

/** The CSS transition that runs the moving properties' changes over the timing. */
export function cssTransition(moving: Moving, { duration, curve }: Timing) {
  return {
    transitionProperty: Object.keys(moving).join(', '),
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: curve ? `cubic-bezier(${curve.join(', ')})` : 'linear',
  };
}

/**
 * How far a header that scrolls away with the content is moved up, for a scroll offset: with the
 * content, until it is `range` out of sight; not below its place when the content is pulled down.
 */
export function scrolledAwayBy(offset: number, range: number): number {
  return Math.min(Math.max(offset, 0), Math.max(1, range));
}

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Ties a scroll view's offset to the views that scroll away with it. */
export interface ScrollAwayLink {
  /** The scroll view's scroll listener. */
  readonly onScroll: (event: ScrollEvent) => void;
}

/** What every platform's link does besides moving its views: tell the screen each offset. */
export abstract class OffsetHeard implements ScrollAwayLink {
  private listener: (offset: number) => void = () => undefined;
  abstract readonly onScroll: (event: ScrollEvent) => void;
  /** `listener` hears every offset from now on. */
  listen(listener: (offset: number) => void): void {
    this.listener = listener;
  }
  protected heard(offset: number): void {
    this.listener(offset);
  }
}

/** One link for the life of a scroll view; `listener` (the latest render's) hears every offset. */
export function useOffsetLink<Link extends OffsetHeard>(
  create: () => Link,
  listener: (offset: number) => void,
): Link {
  const [link] = useState(create);
  useLayoutEffect(() => link.listen(listener));
  return link;
}

export interface ScrollAwayViewProps<Link extends ScrollAwayLink> extends Omit<ViewProps, 'style'> {
  readonly link: Link;
  /** How far the view scrolls away at most: its own height. */
  readonly range: number;
  /** Held in place (shown whatever the scroll offset). */
  readonly held: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: RefObject<View | null>;
  readonly children?: ReactNode;
}
