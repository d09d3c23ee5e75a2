import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { theme } from '../app/theme';

const loadingImage = require('../assets/images/loading.png');

interface Props {
  /** A spinning indicator instead of the animated picture. */
  loader?: boolean;
  /** Laid over the whole screen on a light veil. */
  transparent?: boolean;
}

export function Loader({ loader = false, transparent = false }: Props) {
  return (
    <View
      testID="loader"
      style={[styles.area, transparent && styles.veil]}
      accessibilityRole="progressbar"
    >
      {loader ? <ActivityIndicator size={38} color={theme.colors.primary} /> : <PulsingImage />}
    </View>
  );
}

function PulsingImage() {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 0.88,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.Image
      source={loadingImage}
      resizeMode="contain"
      style={[styles.image, { transform: [{ scale }] }]}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: 'rgba(255,255,255,0.3)' },
  image: { width: 150, height: 150 },
});
