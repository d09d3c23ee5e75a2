import { Fragment, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { theme } from '../../../app/theme';
import { MenuItems } from '../../widgets/MenuItems';
import { chosenOption } from '../chosenOption';
import { AnchoredMenu } from '../../widgets/AnchoredMenu';
import { FieldError } from '../FieldError';
import { nameFor, optionRecords, sameId } from '../optionIds';
import type { Option } from '../types';
import type { KindProps } from './kindProps';
import { TappableInput } from './TappableInput';

const MENU_MAX_HEIGHT = 200;

export function SelectKind({ bound, props }: KindProps) {
  const { t } = useTranslation();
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
        overlayAccessibilityLabel={t('general.closeMenu')}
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
          <MenuItems label={props.label}>
            {options.map((option, index) => (
              <Fragment key={String(option.id)}>
                {index > 0 && <Divider />}
                <Menu.Item
                  title={option.name}
                  onPress={() => pick(option)}
                  style={[styles.item, { maxWidth: width, minWidth: width }]}
                  titleStyle={sameId(option.id, bound.value) ? chosenOption : styles.option}
                  testID={`${bound.testID}-option-${option.id}`}
                />
              </Fragment>
            ))}
          </MenuItems>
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
  option: { color: theme.colors.text },
});
