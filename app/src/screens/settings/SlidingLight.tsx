import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';

import { useSweepAcross } from '../../components/widgets/useSweepAcross';

const SLIDE_MS = 1000;

interface Props {
  colours: readonly [string, string, ...string[]];
  testID?: string;
}

/** A gradient one screen wide sliding from two widths left to two widths right, over and over. */
export function SlidingLight({ colours, testID }: Props) {
  const { width, translateX } = useSweepAcross(SLIDE_MS);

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
