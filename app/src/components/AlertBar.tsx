import { StyleSheet } from 'react-native';
import { Banner, Text } from 'react-native-paper';

import { theme } from '../app/theme';

interface Props {
  visible: boolean;
  message: string;
}

export function AlertBar({ visible, message }: Props) {
  return (
    <Banner testID="alert-bar" visible={visible} actions={[]} style={styles.bar}>
      <Text style={styles.text}>{message}</Text>
    </Banner>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.error },
  // A subheading: one size up from body text.
  text: { color: theme.colors.white, fontSize: 16, fontFamily: theme.fonts.medium.fontFamily },
});
