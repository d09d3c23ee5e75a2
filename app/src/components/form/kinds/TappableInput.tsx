import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { theme } from '../../../app/theme';

interface Props {
  label?: string;
  value: string;
  onOpen: () => void;
  error: boolean;
  disabled?: boolean;
  multiline?: boolean;
  leftIcon?: string;
  /** The form's further settings of the input, laid over the field's own. */
  inputProps?: Partial<TextInputProps>;
  testID: string;
}

/** A read-only outlined input with a drop-down arrow that opens a chooser when tapped. */
export function TappableInput({
  label,
  value,
  onOpen,
  error,
  disabled,
  multiline,
  leftIcon,
  inputProps,
  testID,
}: Props) {
  const open = () => {
    Keyboard.dismiss();
    onOpen();
  };
  return (
    <Pressable
      onPress={open}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      testID={testID}
    >
      <View style={styles.noTouch}>
        <TextInput
          mode="outlined"
          dense
          label={label}
          value={value}
          disabled={disabled}
          error={error}
          textColor={error ? theme.colors.error : undefined}
          multiline={multiline}
          left={
            leftIcon ? <TextInput.Icon icon={leftIcon} containerColor="transparent" /> : undefined
          }
          right={<TextInput.Icon icon="menu-down" containerColor="transparent" />}
          testID={`${testID}-input`}
          {...inputProps}
          // Never typed into: the chooser sets the value.
          editable={false}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Taps go to the pressable around the input, which never takes the keyboard.
  noTouch: { pointerEvents: 'none' },
});
