import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { deviceLocale } from '../../app/deviceLocale';
import { useStateValue } from '../../app/state';
import type { Option } from '../../components/form';
import {
  failed,
  FormScreen,
  quiet,
  saved,
  useFormScreen,
  type FormSave,
  type SaveResult,
} from '../../components/scaffolds';
import { toObjectId, type ScreenProps } from '../../navigation';
import { useAccount, useLanguages, usePartitions, useSetting } from '../../records';
import { uploadImage } from '../../server/imageUpload';
import { ExportRecordsCard } from './ExportRecordsCard';
import { saveSettings, type SaveTarget } from './saveSettings';
import { SettingsFields } from './SettingsFields';
import { localeSettings } from './localeDefaults';
import { startingValues, unitsToWrite, type SettingsValues } from './settingsValues';

/** `Setting` is the first-run route (`setup` true), `Settings` the one of the main routes. */
export type SettingsScreenProps = ScreenProps<'Settings'> | ScreenProps<'Setting'>;

const LOGO_FOLDER = 'logo';

/** The user's settings; at first run also the step that marks the account as set up. */
export function SettingsScreen({ route, navigation }: SettingsScreenProps) {
  const firstRun = route.params?.setup === true;
  const { t, i18n } = useTranslation();
  const [{ currentUser }] = useStateValue();
  const partitions = usePartitions();
  const record = useSetting();
  const languages = useLanguages();
  const account = useAccount();
  const setUp = account?.setup === true;

  // A new user's units start from the device's region rather than empty.
  const units = useMemo(() => localeSettings(deviceLocale()), []);
  const start = useMemo(
    () => startingValues(record ?? {}, units),
    // The form starts again whenever the record, the languages or the account record change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record, languages, account, units],
  );

  const languageOptions = useMemo<Option[]>(
    () =>
      (languages ?? []).flatMap((language) =>
        language.code ? [{ id: language.code, name: language.name ?? language.code }] : [],
      ),
    [languages],
  );

  const save = async ({ changed, values }: FormSave<SettingsValues>): Promise<SaveResult> => {
    const target: SaveTarget = {
      privateStore: partitions.private,
      accountStore: partitions.user,
      recordId: record?._id.toHexString() ?? null,
      accountId: (account?._id ?? toObjectId(currentUser.customData?._id))?.toHexString() ?? null,
      setUp,
    };
    const touched = Object.keys(changed).length > 0;
    const result = await saveSettings(
      { ...unitsToWrite(record, start), ...changed },
      values,
      target,
      {
        upload: (picture) => uploadImage(picture, LOGO_FOLDER),
        switchLanguage: (code) => i18n.changeLanguage(code),
      },
    );
    switch (result.outcome) {
      case 'saved':
        if (!firstRun) navigation.goBack();
        // Confirming the first run untouched writes the units the form started with, quietly.
        return touched ? saved : quiet;
      case 'uploadFailed':
        return failed(result.error, 'reports.settings.uploadFailed');
      case 'failed':
        return failed(result.error);
      default:
        return quiet;
    }
  };

  const form = useFormScreen({
    start,
    save,
    successKey: 'reports.settings.success',
    // At first run the button confirms the settings as they are.
    savesUnchanged: !setUp,
  });

  return (
    <FormScreen
      testID="settings"
      ready={record !== null && languages !== null && account !== null}
      saveLabel={t(setUp ? 'general.saveChanges' : 'general.continue')}
      form={form}
    >
      <SettingsFields control={form.control} languages={languageOptions} />
      {!firstRun && setUp && <ExportRecordsCard />}
    </FormScreen>
  );
}
