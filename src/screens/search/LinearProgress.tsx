import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { cssColor, withOpacity } from '../../theme/color';
import type { Argb } from '../../definition/types';

/** An indeterminate progress bar: a segment sweeping across a faint track. */
export function LinearProgress({ color, height = 4 }: { color: Argb; height?: number }) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Searching"
      style={[styles.track, { height, backgroundColor: cssColor(withOpacity(color, 0.24)) }]}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: cssColor(color),
            left: progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', alignSelf: 'stretch' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
