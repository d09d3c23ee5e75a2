import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';

interface Props {
  colours: readonly [string, string, ...string[]];
  /** From `useSweepAcross`: the band's shift and the screen width it spans. */
  translateX: Animated.AnimatedInterpolation<number>;
  width: number;
  /** The gradient runs corner to corner instead of left to right. */
  diagonal?: boolean;
  testID?: string;
}

/** The light band of a placeholder's shimmer, laid over its area and sliding across it. */
export function SweepingGradient({ colours, translateX, width, diagonal = false, testID }: Props) {
  return (
    <Animated.View style={[styles.band, { width, transform: [{ translateX }] }]} testID={testID}>
      <LinearGradient
        colors={colours}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: diagonal ? 1 : 0 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    opacity: 0.6,
    pointerEvents: 'none',
  },
});
