import { useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, type EasingFunction } from 'react-native';

export interface AnimatedToOptions {
  readonly duration: number;
  readonly easing: EasingFunction;
}

/**
 * Moves `value` to `target` with a timing animation whenever the target changes, then runs
 * `onArrived`. A value already resting at its target is left alone, so a view mounted in its
 * resting state starts no animation frames. `initial` is where `value` starts.
 */
export function useAnimatedTo(
  value: Animated.Value,
  target: number,
  initial: number,
  { duration, easing }: AnimatedToOptions,
  onArrived?: () => void,
): void {
  // Where the value rests; NaN while it moves (or was stopped on the way).
  const restingAt = useRef(initial);
  const arrived = useRef(onArrived);
  useLayoutEffect(() => {
    arrived.current = onArrived;
  });
  useEffect(() => {
    if (restingAt.current === target) return;
    restingAt.current = Number.NaN;
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      restingAt.current = target;
      arrived.current?.();
    });
    return () => animation.stop();
  }, [value, target, duration, easing]);
}
