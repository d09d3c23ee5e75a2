import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../app/theme';
import { LoadingPicture } from '../assets/pictures';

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
      {loader ? (
        <ActivityIndicator size={38} color={theme.colors.primary} />
      ) : (
        <LoadingPicture size={150} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: 'rgba(255,255,255,0.3)' },
});
