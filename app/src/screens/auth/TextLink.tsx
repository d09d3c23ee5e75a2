import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { theme } from '../../app/theme';
import { GREEN_ON_BACKGROUND } from '../../components/widgets/Background';

interface Props {
  children: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A tappable word in the signed-out screens' lines. */
export function TextLink({ children, onPress, style, testID }: Props) {
  return (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, style]}
      testID={testID}
      suppressHighlighting
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { fontFamily: theme.fonts.bold.fontFamily, color: GREEN_ON_BACKGROUND },
});
