import { Animated } from 'react-native';

import { OffsetHeard, useOffsetLink, type ScrollAwayViewProps, type ScrollEvent } from './motion';

/** The scroll offset as an Animated value, which the views that scroll away follow. */
class AnimatedScrollLink extends OffsetHeard {
  readonly offset = new Animated.Value(0);
  private readonly animatedEvent: (event: ScrollEvent) => void = Animated.event(
    [{ nativeEvent: { contentOffset: { y: this.offset } } }],
    { useNativeDriver: false },
  );
  readonly onScroll = (event: ScrollEvent) => {
    this.animatedEvent(event);
    this.heard(event.nativeEvent.contentOffset.y);
  };
}

/** A link for one scroll view; `listener` hears every offset it reports. */
export function useScrollAway(listener: (offset: number) => void): AnimatedScrollLink {
  return useOffsetLink(() => new AnimatedScrollLink(), listener);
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
