import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { DateTimePicker } from '../DateTimePicker';
import {
  dateValue,
  DEFAULT_DATE_FORMAT,
  formatDateValue,
  formatDayValue,
  formatToday,
  isEmptyDate,
  pickerStart,
} from '../dates';
import { FieldError } from '../FieldError';
import type { KindProps } from './kindProps';
import { TappableInput } from './TappableInput';

export function DateKind({ bound, props }: KindProps) {
  const format = props.format ?? DEFAULT_DATE_FORMAT;
  // Without `DateTime` the field holds a calendar day, the same day in every zone.
  const dateTime = Boolean(props.DateTime);
  // Set while the picker is open: where it started.
  const [start, setStart] = useState<Date | null>(null);

  // `current` only shows today: the form still holds no value.
  const shown = isEmptyDate(bound.value)
    ? props.current
      ? formatToday(format)
      : ''
    : dateTime
      ? formatDateValue(bound.value, format)
      : formatDayValue(bound.value, format);

  const close = () => {
    setStart(null);
    bound.onBlur();
  };

  return (
    <View style={props.flexView && styles.flex}>
      <TappableInput
        label={props.label}
        value={shown}
        onOpen={() => setStart(pickerStart(bound.value, dateTime))}
        error={Boolean(bound.error)}
        leftIcon="calendar"
        inputProps={props.textInputProps}
        testID={bound.testID}
      />
      <FieldError message={bound.error} testID={`${bound.testID}-error`} />
      {start && (
        <DateTimePicker
          label={props.label}
          mode={props.mode === 'datetime' ? 'datetime' : 'date'}
          start={start}
          format={format}
          onConfirm={(picked) => {
            close();
            bound.onChange(dateValue(picked, dateTime));
          }}
          onCancel={() => {
            Keyboard.dismiss();
            close();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
