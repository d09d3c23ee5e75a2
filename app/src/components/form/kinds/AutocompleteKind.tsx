import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldError } from '../FieldError';
import { nameFor, namesFor, optionFor, optionRecords, splitIds } from '../optionIds';
import type { KindProps } from './kindProps';
import { SearchDialog } from './SearchDialog';
import { TappableInput } from './TappableInput';

function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function pendingFrom(value: string, multiple: boolean): string[] {
  if (multiple) return splitIds(value);
  return value === '' ? [] : [value];
}

export function AutocompleteKind({ bound, props }: KindProps) {
  const options = optionRecords(props.options);
  const multiple = Boolean(props.multiple);
  const current = valueText(bound.value);
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState(() => pendingFrom(current, multiple));
  // The pending choice follows the field's value whenever it changes (a form reset among others).
  const [pendingFor, setPendingFor] = useState(current);
  if (pendingFor !== current) {
    setPendingFor(current);
    setPending(pendingFrom(current, multiple));
  }

  const toggle = (id: string) => {
    if (!multiple) setPending([id]);
    else setPending(pending.includes(id) ? pending.filter((p) => p !== id) : [...pending, id]);
  };

  const confirm = () => {
    const [first] = pending;
    if (first === undefined) return;
    if (multiple) {
      bound.onChange(pending.join(','));
    } else {
      const id = optionFor(options, first)?.id ?? first;
      bound.onChange(id);
      props._onSelect?.(id);
    }
    setOpen(false);
  };

  return (
    <View style={props.flexView && styles.flex}>
      <TappableInput
        label={props.label}
        value={multiple ? namesFor(options, bound.value) : nameFor(options, bound.value)}
        onOpen={() => setOpen(true)}
        error={Boolean(bound.error)}
        disabled={props.disabled}
        multiline={multiple}
        inputProps={props.textInputProps}
        testID={bound.testID}
      />
      <FieldError message={bound.error} testID={`${bound.testID}-error`} />
      <SearchDialog
        visible={open}
        title={props.label}
        options={options}
        pending={pending}
        multiple={multiple}
        onToggle={toggle}
        onConfirm={confirm}
        onClose={() => setOpen(false)}
        testID={bound.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
