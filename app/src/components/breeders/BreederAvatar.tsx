import { Image, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Picture } from '../../assets/pictures';
import { Sex } from '../../records';

/** The ring of a buck, a doe, or a breeder whose sex is not set. */
export function sexColour(sex: unknown): string {
  if (Number(sex) === Sex.buck) return theme.colors.blue;
  if (Number(sex) === Sex.doe) return theme.colors.pink;
  return theme.colors.placeholder;
}

// The ring's blue and pink are too light for small text on white; these darker shades of them
// keep the contrast of body text (4.5:1 and more).
const BUCK_TEXT = '#0277bd';
const DOE_TEXT = '#c2185b';

/** The colour of a text naming the sex, as the ring is coloured. */
export function sexTextColour(sex: unknown): string {
  if (Number(sex) === Sex.buck) return BUCK_TEXT;
  if (Number(sex) === Sex.doe) return DOE_TEXT;
  return theme.colors.placeholder;
}

/** The photo's address: a URL text, or a picked file with its URI. */
export function avatarUri(avatar: unknown): string | null {
  if (typeof avatar === 'string') return avatar.trim() === '' ? null : avatar;
  if (avatar && typeof avatar === 'object' && 'uri' in avatar) {
    const uri = (avatar as { uri: unknown }).uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }
  return null;
}

interface Props {
  avatar: unknown;
  sex: unknown;
  size: number;
  testID?: string;
}

/** The breeder's photo in a ring of its sex's colour, or the default rabbit. */
export function BreederAvatar({ avatar, sex, size, testID }: Props) {
  const uri = avatarUri(avatar);
  const inner = size - 6;
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: sexColour(sex) },
      ]}
      testID={testID}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          testID={testID && `${testID}-photo`}
        />
      ) : (
        <Picture name="rabbit" width={inner * 0.8} height={inner * 0.8} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: theme.colors.white,
  },
});
