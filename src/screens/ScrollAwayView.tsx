import { useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { ScrollAwayLink, ScrollAwayViewProps, ScrollEvent } from './motion';

/** The scroll offset as an Animated value, which the views that scroll away follow. */
class AnimatedScrollLink implements ScrollAwayLink {
  readonly offset = new Animated.Value(0);
  private listener: (offset: number) => void = () => undefined;
  private readonly animatedEvent: (event: ScrollEvent) => void = Animated.event(
    [{ nativeEvent: { contentOffset: { y: this.offset } } }],
    { useNativeDriver: false },
  );
  readonly onScroll = (event: ScrollEvent) => {
    this.animatedEvent(event);
    this.listener(event.nativeEvent.contentOffset.y);
  };
  /** `listener` hears every offset from now on. */
  listen(listener: (offset: number) => void): void {
    this.listener = listener;
  }
}

/** A link for one scroll view; `listener` hears every offset it reports. */
export function useScrollAway(listener: (offset: number) => void): AnimatedScrollLink {
  const [link] = useState(() => new AnimatedScrollLink());
  useLayoutEffect(() => link.listen(listener));
  return link;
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
}: ScrollAwayViewProps<AnimatedScrollLink>) {
  const shift = link.offset.interpolate({
    inputRange: [0, Math.max(1, range)],
    outputRange: [0, -Math.max(1, range)],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      ref={ref}
      {...viewProps}
      style={[style, { transform: [{ translateY: held ? 0 : shift }] }]}
    >
      {children}
    </Animated.View>
  );
}
