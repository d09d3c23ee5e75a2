import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { FieldError } from '../FieldError';
import type { KindProps } from './kindProps';

/** A form value as the input shows it: a number put in by the form shows as its text. */
export function asInputText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

export function TextKind({ bound, props }: KindProps) {
  const { type, label, multiline, flexView, textInputProps } = props;
  const email = type === 'email';
  const readOnly = textInputProps?.editable === false;
  return (
    <View style={flexView && styles.flex}>
      <TextInput
        mode="outlined"
        dense
        label={label}
        // The floating label is drawn text; the input itself carries the name for screen readers.
        accessibilityLabel={label}
        value={asInputText(bound.value)}
        onChangeText={bound.onChange}
        onBlur={bound.onBlur}
        error={Boolean(bound.error) && bound.touched}
        disabled={bound.submitting}
        multiline={type === 'text' && multiline}
        keyboardType={email ? 'email-address' : 'default'}
        autoCapitalize={email || type === 'password' ? 'none' : 'sentences'}
        autoCorrect={!email && type !== 'password'}
        secureTextEntry={type === 'password'}
        testID={bound.testID}
        {...(readOnly && readOnlyLook)}
        {...textInputProps}
      />
      <FieldError message={bound.error} testID={`${bound.testID}-error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  readOnly: { backgroundColor: theme.colors.border },
});

// A value shown but never typed into: greyed in, with no outline that lights up on focus.
const readOnlyLook = {
  style: styles.readOnly,
  outlineColor: theme.colors.border,
  activeOutlineColor: theme.colors.border,
  textColor: theme.colors.black,
} as const;
