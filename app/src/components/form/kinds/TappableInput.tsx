import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { inertRef } from '../../widgets/inertRef';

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
  const [width, setWidth] = useState(0);
  const open = () => {
    Keyboard.dismiss();
    onOpen();
  };
  // A browser's text area keeps two rows unless told: room for all the chosen names, up to six.
  const lines = multiline ? linesFor(value, width) : undefined;
  return (
    <Pressable
      onPress={open}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={value && label ? `${label}: ${value}` : label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {/* The input only shows the value: the button around it is the one control. */}
      <View style={styles.noTouch} ref={inertRef}>
        <TextInput
          mode="outlined"
          dense
          label={multiline && label ? `${label}${WORD_BREAK}` : label}
          value={value}
          disabled={disabled}
          error={error}
          textColor={error ? theme.colors.error : undefined}
          multiline={multiline}
          numberOfLines={lines}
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

// A text area's names run on from its floating label with nothing between them as text, so a
// check of the button's visible words against its name ("Pedigree fields: Photo, Name") reads
// "fieldsPhoto": an invisible break keeps the two words apart.
const WORD_BREAK = '\u200B';

// About the width of a character of the field's font, and the room the arrow and padding take.
const CHARACTER_WIDTH = 8.6;
const SIDE_ROOM = 64;

function linesFor(value: string, width: number): number {
  const perLine = Math.max(10, Math.floor((width - SIDE_ROOM) / CHARACTER_WIDTH));
  return Math.min(6, Math.max(1, Math.ceil(value.length / perLine)));
}

const styles = StyleSheet.create({
  // Taps go to the pressable around the input, which never takes the keyboard.
  noTouch: { pointerEvents: 'none' },
});
