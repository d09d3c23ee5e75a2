import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { loadingRabbit, loadingRing } from './svg/brandPictures';

interface Props {
  /** Side of the square picture in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

// The JavaScript driver keeps the animation running on the web as well.
const useNativeDriver = false;

/** The loading animation: a rabbit bobbing its head inside a turning open ring. */
export function LoadingPicture({ size = 150, style }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [bob] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1600,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    const nod = Animated.loop(
      Animated.sequence([
        Animated.timing(bob, {
          toValue: 1,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(bob, {
          toValue: 0,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    spin.start();
    nod.start();
    return () => {
      spin.stop();
      nod.stop();
    };
  }, [turn, bob]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const translateY = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -size * 0.04] });
  const box = { width: size, height: size };

  return (
    <View
      style={[box, style]}
      testID="loading-picture"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <SvgXml xml={loadingRing} width={size} height={size} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}>
        <SvgXml xml={loadingRabbit} width={size} height={size} />
      </Animated.View>
    </View>
  );
}
