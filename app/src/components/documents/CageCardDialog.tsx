import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import type { Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal } from 'react-native-paper';
import * as yup from 'yup';

import { theme } from '../../app/theme';
import { pdfFileName } from '../../downloads';
import { sizes } from '../../records';
import { requiredValue } from '../../records/formRules';
import { FormField } from '../form';
import { quiet, useFormScreen } from '../scaffolds';
import type { PedigreeInput } from './documentInput';
import { useDocumentExport } from './useDocumentExport';

interface Props {
  visible: boolean;
  close: () => void;
  /** The cage card summary: what the card shows. */
  breeder: PedigreeInput;
}

interface CageCardValues {
  size: number | null;
}

export const cageCardSchema = yup.object({ size: requiredValue() });

const START: CageCardValues = { size: null };

/** "Cage_" + the card's name (its id without one) + the moment + ".pdf", made safe. */
export const cageCardFileName = (card: PedigreeInput, now = Date.now()) =>
  pdfFileName('Cage', card.name ?? '', card._id ?? '', now);

/**
 * The cage card dialog: the card size, then the export. A tap outside does not close it; Cancel
 * does, and so does an export that went through.
 */
export function CageCardDialog({ visible, close, breeder }: Props) {
  const { t } = useTranslation();
  const exporter = useDocumentExport();
  return (
    <>
      <Portal>
        <Dialog
          visible={visible}
          dismissable={false}
          dismissableBackButton={!exporter.running}
          onDismiss={close}
          style={styles.dialog}
          testID="cage-card-dialog"
        >
          <Dialog.Title>{t('breeders.menu.cageCard')}</Dialog.Title>
          {visible && <CageCardForm close={close} breeder={breeder} exporter={exporter} />}
        </Dialog>
      </Portal>
      {exporter.networkDialog}
    </>
  );
}

interface FormProps {
  close: () => void;
  breeder: PedigreeInput;
  exporter: ReturnType<typeof useDocumentExport>;
}

function CageCardForm({ close, breeder, exporter }: FormProps) {
  const { t } = useTranslation();
  const [failure, setFailure] = useState<string | null>(null);
  const options = useMemo(() => sizes(t), [t]);
  const form = useFormScreen<CageCardValues>({
    start: START,
    successKey: 'general.success',
    failureLog: 'Exporting the cage card failed',
    resolver: yupResolver(cageCardSchema) as unknown as Resolver<CageCardValues>,
    save: async ({ values }) => {
      setFailure(null);
      const result = await exporter.run({
        kind: 'cage',
        breeder,
        size: Number(values.size),
        fileName: cageCardFileName(breeder),
      });
      if (result.outcome === 'saved') close();
      // The banner may lie under the dialog: the failure is said in it too.
      else if (result.outcome === 'failed') setFailure(result.message);
      return quiet;
    },
  });
  const running = form.saving || exporter.running;
  return (
    <>
      <Dialog.Content style={styles.content}>
        <FormField
          control={form.control}
          name="size"
          type="select"
          label={t('cage.form.cardSize')}
          options={options}
        />
        {failure ? (
          <HelperText type="error" visible testID="cage-card-failure">
            {failure}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <View style={styles.actions}>
        <Button
          onPress={close}
          disabled={running}
          textColor={theme.colors.error}
          testID="cage-card-cancel"
        >
          {t('general.cancel')}
        </Button>
        <Button
          mode="contained"
          icon="tray-arrow-down"
          onPress={() => void form.submit()}
          loading={running}
          disabled={!form.canSave || running}
          testID="cage-card-export"
        >
          {t('cage.form.export')}
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: theme.colors.white },
  content: { gap: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
});
