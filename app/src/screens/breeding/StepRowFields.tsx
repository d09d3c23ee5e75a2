import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { Control } from 'react-hook-form';

import { theme } from '../../app/theme';
import { FormField } from '../../components/form';
import { taskIcons } from '../../records';
import type { ChainValues } from './chainValues';

const NUMERIC = { keyboardType: 'numeric' } as const;
const NOT_EDITABLE = { editable: false };

interface Props {
  control: Control<ChainValues>;
  index: number;
  count: number;
  /** The step marks a fixed event of the breeding: its name stays and it cannot be removed. */
  event: boolean;
  onMove: (index: number, offset: number) => void;
  onInsertAfter: (index: number) => void;
  onRemove: (index: number) => void;
}

/** One step of the chain form: icon, name and days, with its move, insert and remove buttons. */
export function StepRowFields({ control, index, count, event, ...act }: Props) {
  const { t } = useTranslation();
  const place = index + 1;
  return (
    <View style={styles.row} testID={`step-${index}`}>
      <View style={styles.line}>
        <FormField
          control={control}
          name={`steps.${index}.icon`}
          type="selecticons"
          label={t('tasks.form.icons')}
          options={taskIcons}
        />
        <FormField
          control={control}
          name={`steps.${index}.name`}
          type="text"
          label={t('breedchain.form.taskName')}
          flexView
          textInputProps={event ? NOT_EDITABLE : undefined}
        />
      </View>
      <View style={styles.line}>
        <FormField
          control={control}
          name={`steps.${index}.days`}
          type="text"
          label={t('breedchain.form.days')}
          flexView
          textInputProps={NUMERIC}
        />
        <IconButton
          icon="arrow-up"
          disabled={index === 0}
          onPress={() => act.onMove(index, -1)}
          accessibilityLabel={t('breedchain.form.moveUp', { place })}
          testID={`step-${index}-up`}
        />
        <IconButton
          icon="arrow-down"
          disabled={index === count - 1}
          onPress={() => act.onMove(index, 1)}
          accessibilityLabel={t('breedchain.form.moveDown', { place })}
          testID={`step-${index}-down`}
        />
        <IconButton
          icon="plus"
          onPress={() => act.onInsertAfter(index)}
          accessibilityLabel={t('breedchain.form.insertAfter', { place })}
          testID={`step-${index}-insert`}
        />
        <IconButton
          icon="minus"
          disabled={event}
          onPress={() => act.onRemove(index)}
          accessibilityLabel={t('breedchain.form.remove', { place })}
          testID={`step-${index}-remove`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: 4,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
