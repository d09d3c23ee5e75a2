import { yupResolver } from '@hookform/resolvers/yup';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useMemo, useState } from 'react';
import { useWatch, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { log } from '../../app/log';
import { BANNER_SUCCESS_VISIBLE, BANNER_VISIBLE, useStateValue } from '../../app/state';
import { FormField } from '../../components/form';
import { FormScreen, quiet, useFormScreen, type FormSave } from '../../components/scaffolds';
import type { ScreenProps } from '../../navigation';
import { brand as brandOptions } from '../../records';
import { IMPORT_FILE_REPORT, type ImportFileReport } from '../../server/documents';
import { uploadOf } from '../../server/uploadFiles';
import { ImportReportView, ImportWorking } from './ImportReportView';
import { outcomeOfFailure, outcomeOfReport, type ImportOutcome } from './importOutcome';
import {
  fileFits,
  fileKindOf,
  IMPORT_START,
  importSchema,
  type ImportValues,
} from './importValues';

/** The banner's text of each outcome; the report under the button says the rest. */
function bannerOf(outcome: ImportOutcome, brand: number | null): string {
  switch (outcome.kind) {
    case 'complete':
      return 'import.success';
    case 'partial':
      return 'import.partial';
    case 'refused':
      return brand === 2 ? 'import.refusedRecords' : 'import.refused';
    case 'network':
      return 'import.noConnection';
    case 'signedOut':
      return 'import.signedOut';
  }
}

/**
 * Sends a file to the server's import: a CSV export of Hutch App, or a file of "Export my
 * records". The records come back through the sync; the screen tells what came in and what not.
 */
export function ImportScreen({ navigation }: ScreenProps<'Import'>) {
  const { t } = useTranslation();
  const client = useApolloClient();
  const [, dispatch] = useStateValue();
  const [outcome, setOutcome] = useState<{ of: ImportOutcome; brand: number | null } | null>(null);
  const options = useMemo(() => brandOptions(t), [t]);

  const save = async ({ values }: FormSave<ImportValues>) => {
    setOutcome(null);
    let result: ImportOutcome;
    try {
      const answer = await client.mutate<ImportFileReport>({
        mutation: IMPORT_FILE_REPORT,
        variables: { brand: values.brand, file: values.file ? uploadOf(values.file) : null },
      });
      if (!answer.data) throw new Error('The server gave no import result');
      result = outcomeOfReport(answer.data.importFile);
    } catch (error) {
      // The server's own words go to the log as well as under the message.
      log.error('The import failed', { error });
      result = outcomeOfFailure(error);
    }
    const text = t(bannerOf(result, values.brand), {
      skipped: result.kind === 'partial' ? result.report.skipped : 0,
    });
    const succeeded = result.kind === 'complete' || result.kind === 'partial';
    dispatch({ type: succeeded ? BANNER_SUCCESS_VISIBLE : BANNER_VISIBLE, payload: text });
    // Back to the home screen beneath (a link to the import put one there), not a second one.
    if (result.kind === 'complete') navigation.popTo('Home', { refetch: true });
    else setOutcome({ of: result, brand: values.brand });
    return quiet;
  };

  const form = useFormScreen<ImportValues>({
    start: IMPORT_START,
    save,
    successKey: 'import.success',
    failureLog: 'The import failed',
    resolver: yupResolver(importSchema) as unknown as Resolver<ImportValues>,
  });
  const chosenBrand = useWatch({ control: form.control, name: 'brand' });
  const file = useWatch({ control: form.control, name: 'file' });
  const { setValue } = form.form;
  // A file picked for the other source is not this one's: it has to be picked again.
  useEffect(() => {
    if (!fileFits(file ?? null, chosenBrand ?? null)) setValue('file', null);
  }, [chosenBrand, file, setValue]);

  return (
    <FormScreen testID="import" saveLabel={t('import.importNow')} form={form}>
      <FormField
        control={form.control}
        name="brand"
        type="select"
        label={t('import.brandName')}
        options={options}
      />
      <FormField
        control={form.control}
        name="file"
        type="doc"
        label={t(fileKindOf(chosenBrand ?? null) === 'json' ? 'import.chooseFile' : 'import.csv')}
        accept={fileKindOf(chosenBrand ?? null)}
      />
      {form.saving && <ImportWorking />}
      {outcome && <ImportReportView outcome={outcome.of} brand={outcome.brand} />}
    </FormScreen>
  );
}
