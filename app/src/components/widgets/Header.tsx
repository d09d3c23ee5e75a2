import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from '../../app/theme';

/** The bold heading of a signed-out screen. */
export function Header({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.header} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: {
    fontSize: 26,
    lineHeight: 32,
    fontFamily: theme.fonts.bold.fontFamily,
    color: theme.colors.bar,
    paddingVertical: 14,
    textAlign: 'center',
  },
});
