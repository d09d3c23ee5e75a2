import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

/**
 * The shift of a shimmer sweeping from two screen widths left to two widths right, linear, one
 * pass per `durationMs`, over and over; with the screen width it is drawn one of.
 */
export function useSweepAcross(durationMs: number) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, durationMs]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-2 * width, 2 * width],
  });
  return { width, translateX };
}
