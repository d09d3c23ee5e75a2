import { yupResolver } from '@hookform/resolvers/yup';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { theme } from '../../app/theme';
import { useFilterForm, type FilterRecord } from '../../components/filters';
import { FormField } from '../../components/form';
import { periodSchema, type DayPeriod } from '../../records';

const FIELDS = ['from', 'to'] as const;
const resolver = yupResolver(periodSchema());

interface Props {
  period: DayPeriod;
  /** Keeps the chosen period: `{}` for a reset, else the days chosen. */
  choose(filter: FilterRecord): void;
  close(): void;
}

/**
 * The report's period: from and to, both days. A period ending before it starts is refused
 * under its `to`; a day left out takes the other's; Reset goes back to this month.
 */
export function ReportFilter({ period, choose, close }: Props) {
  const { t } = useTranslation();
  const { form, sheet } = useFilterForm({
    fields: FIELDS,
    current: { from: period.from, to: period.to },
    save: choose,
    leave: close,
    resolver: resolver as never,
  });
  return (
    <Portal>
      <Dialog visible onDismiss={close} testID="report-filter" style={styles.dialog}>
        <Dialog.Title>{t('general.filter')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.fields}>
          <FormField
            control={form.control}
            name="from"
            type="date"
            label={t('reports.filter.from')}
          />
          <FormField control={form.control} name="to" type="date" label={t('reports.filter.to')} />
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button
            onPress={sheet.onCancel}
            textColor={theme.colors.error}
            testID="report-filter-cancel"
          >
            {t('general.cancel')}
          </Button>
          <Button onPress={sheet.onReset} testID="report-filter-reset">
            {t('general.reset')}
          </Button>
          <Button
            mode="contained"
            onPress={sheet.onApply}
            disabled={sheet.applyDisabled}
            testID="report-filter-apply"
          >
            {t('general.applyFilter')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: theme.colors.white },
  fields: { paddingVertical: 12, gap: 8 },
  // Long labels (French) go on a second row rather than off the dialog.
  actions: { flexWrap: 'wrap', rowGap: 4 },
});
