import { Fragment, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { AnchoredMenu } from '../../widgets/AnchoredMenu';
import { FieldError } from '../FieldError';
import { nameFor, optionRecords, sameId } from '../optionIds';
import type { Option } from '../types';
import type { KindProps } from './kindProps';
import { TappableInput } from './TappableInput';

const MENU_MAX_HEIGHT = 200;

export function SelectKind({ bound, props }: KindProps) {
  const options = optionRecords(props.options);
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const close = useCallback(() => setOpen(false), []);

  const pick = (option: Option) => {
    bound.onChange(option.id);
    setOpen(false);
    props.onDismiss?.();
  };

  return (
    <View
      style={props.flexView && styles.flex}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <AnchoredMenu
        visible={open}
        onDismiss={close}
        // In a dialog there is no room below the field: the menu covers it instead.
        anchorPosition={props.modal ? 'top' : 'bottom'}
        contentStyle={[styles.menu, { width }]}
        anchor={
          <TappableInput
            label={props.label}
            value={nameFor(options, bound.value)}
            onOpen={() => setOpen(true)}
            error={Boolean(bound.error)}
            disabled={props.disabled}
            inputProps={props.textInputProps}
            testID={bound.testID}
          />
        }
      >
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {options.map((option, index) => (
            <Fragment key={String(option.id)}>
              {index > 0 && <Divider />}
              <Menu.Item
                title={option.name}
                onPress={() => pick(option)}
                style={[styles.item, { maxWidth: width, minWidth: width }]}
                titleStyle={{
                  color: sameId(option.id, bound.value) ? theme.colors.primary : theme.colors.text,
                }}
                testID={`${bound.testID}-option-${option.id}`}
              />
            </Fragment>
          ))}
        </ScrollView>
      </AnchoredMenu>
      <FieldError message={bound.error} testID={`${bound.testID}-error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  menu: { paddingVertical: 0 },
  list: { maxHeight: MENU_MAX_HEIGHT },
  item: { maxWidth: undefined },
});
