import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as KitButton } from 'react-native-paper';

import { theme } from '../../app/theme';

type Props = ComponentProps<typeof KitButton>;

/** The full-width button of the signed-out screens and of every form. */
export function Button({ mode, style, labelStyle, children, ...rest }: Props) {
  return (
    <KitButton
      mode={mode}
      style={[styles.button, mode === 'outlined' && styles.outlined, style]}
      labelStyle={[styles.label, labelStyle]}
      {...rest}
    >
      {children}
    </KitButton>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', marginVertical: 10 },
  outlined: { backgroundColor: theme.colors.surface },
  label: { fontFamily: theme.fonts.bold.fontFamily, fontSize: 15, lineHeight: 26 },
});
