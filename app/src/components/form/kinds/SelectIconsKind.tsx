import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { theme } from '../../../app/theme';
import { FieldError } from '../FieldError';
import { iconKeys } from '../optionIds';
import { IconGrid } from './IconGrid';
import { TaskIcon } from './TaskIcon';
import type { KindProps } from './kindProps';

export function SelectIconsKind({ bound, props }: KindProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const keys = iconKeys(props.options);
  const shownKey = typeof bound.value === 'string' && bound.value !== '' ? bound.value : keys[0];

  return (
    <View style={props.flexView && styles.flex}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={props.disabled}
        accessibilityRole="button"
        accessibilityLabel={shownKey}
        accessibilityState={{ disabled: Boolean(props.disabled) }}
        style={[styles.box, props.disabled && styles.disabled]}
        testID={bound.testID}
      >
        <View style={styles.picture}>
          <TaskIcon iconKey={shownKey} size={25} testID={`${bound.testID}-picture`} />
        </View>
        <Icon source="chevron-down" size={20} color={theme.colors.black} />
      </Pressable>
      <FieldError message={bound.error} testID={`${bound.testID}-error`} />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID={`${bound.testID}-dialog`}>
          <Dialog.Title>{`${t('breedchain.form.taskIcon')}: `}</Dialog.Title>
          <Dialog.Content>
            <IconGrid
              keys={keys}
              selected={bound.value}
              onPick={(key) => {
                bound.onChange(key);
                setOpen(false);
              }}
              testID={bound.testID}
            />
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  box: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: theme.colors.placeholder,
    borderRadius: theme.roundness,
  },
  disabled: { opacity: 0.5 },
  picture: { width: 25, height: 25 },
});
