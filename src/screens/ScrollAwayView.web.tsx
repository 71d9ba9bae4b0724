import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  OffsetHeard,
  scrolledAwayBy,
  useOffsetLink,
  type ScrollAwayViewProps,
  type ScrollEvent,
} from './motion';

const translate = (offset: number, range: number) =>
  `translateY(${-scrolledAwayBy(offset, range)}px)`;

interface Follower {
  readonly element: HTMLElement;
  readonly range: number;
  readonly held: boolean;
}

/**
 * The scroll offset, written straight into the style of the view that scrolls away on each scroll
 * event: the one change per event, without a render.
 */
class StyleScrollLink extends OffsetHeard {
  offset = 0;
  private follower: Follower | null = null;
  readonly onScroll = (event: ScrollEvent) => {
    this.offset = event.nativeEvent.contentOffset.y;
    const follower = this.follower;
    if (follower && !follower.held) {
      follower.element.style.transform = translate(this.offset, follower.range);
    }
    this.heard(this.offset);
  };
  /** The view that follows the offset from now on (null: none). */
  follow(follower: Follower | null): void {
    this.follower = follower;
  }
}

/** A link for one scroll view; `listener` hears every offset it reports. */
export function useScrollAway(listener: (offset: number) => void): StyleScrollLink {
  return useOffsetLink(() => new StyleScrollLink(), listener);
}

/** A view that moves up with the scrolled content until it is out of sight. */
export function ScrollAwayView({
  link,
  range,
  held,
  style,
  ref,
  children,
  ...viewProps
}: ScrollAwayViewProps<StyleScrollLink>) {
  const own = useRef<View>(null);
  const host = ref ?? own;
  useLayoutEffect(() => {
    const element: unknown = host.current;
    if (!(element instanceof HTMLElement)) return;
    link.follow({ element, range, held });
    // The offset may have moved since the render: the element shows where it is now.
    element.style.transform = held ? 'translateY(0px)' : translate(link.offset, range);
    return () => link.follow(null);
  }, [host, link, range, held]);
  return (
    <View ref={host} {...viewProps} style={style}>
      {children}
    </View>
  );
}
