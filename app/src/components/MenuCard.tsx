import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../app/theme';
import { Picture, type PictureName } from '../assets/pictures';
import { unavailableStyle } from '../navigation/routeAvailable';

interface Props {
  picture: PictureName;
  title: string;
  onPress: () => void;
  /** Its screen is not in the app yet: shown, but it leads nowhere. */
  disabled?: boolean;
  testID?: string;
}

/** A card of the home screen's and the More menu's grids: a picture over its title. */
export function MenuCard({ picture, title, onPress, disabled, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed }) => [
        styles.card,
        pressed && styles.pressed,
        disabled && unavailableStyle,
      ]}
      testID={testID}
    >
      <Picture name={picture} width={64} height={64} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 128,
    margin: 8,
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  title: {
    fontFamily: theme.fonts.medium.fontFamily,
    fontSize: 15,
    color: theme.colors.text,
    textAlign: 'center',
  },
});
