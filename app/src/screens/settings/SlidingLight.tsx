import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../components/widgets/nativeDriver';

const SLIDE_MS = 1000;

interface Props {
  colours: readonly [string, string, ...string[]];
  testID?: string;
}

/** A gradient one screen wide sliding from two widths left to two widths right, over and over. */
export function SlidingLight({ colours, testID }: Props) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const slide = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    slide.start();
    return () => slide.stop();
  }, [progress]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-2 * width, 2 * width],
  });

  return (
    <Animated.View style={[styles.light, { width, transform: [{ translateX }] }]} testID={testID}>
      <LinearGradient
        colors={colours}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  light: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    opacity: 0.6,
    pointerEvents: 'none',
  },
});
