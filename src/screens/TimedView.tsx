import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Moving, TimedViewProps, Timing } from './motion';
import { useAnimatedTo } from './useAnimatedTo';

function easing({ curve }: Timing) {
  return curve ? Easing.bezier(...curve) : Easing.linear;
}

function animatedStyle(moving: Moving, progress: Animated.Value) {
  const style: Record<string, Animated.AnimatedInterpolation<number>> = {};
  for (const [property, range] of Object.entries(moving)) {
    if (range)
      style[property] = progress.interpolate({
        inputRange: [0, 1],
        outputRange: [range[0], range[1]],
      });
  }
  return style;
}

/**
 * A view whose moving style properties follow its progress, timed by Animated (with the JS
 * driver: widths and heights are layout properties the native driver cannot move).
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
  const progress = useState(() => new Animated.Value(from))[0];
  const [initial] = useState(from);
  const [curve] = useState(() => easing(timing));
  useAnimatedTo(progress, to, initial, { duration: timing.duration, easing: curve }, onArrived);
  return (
    <Animated.View ref={ref} {...viewProps} style={[style, animatedStyle(moving, progress)]}>
      {children}
    </Animated.View>
  );
}
