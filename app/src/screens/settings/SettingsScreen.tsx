import type { Store } from '@warrenkeep/objectstore';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BANNER_SUCCESS_VISIBLE, BANNER_VISIBLE, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import type { Option } from '../../components/form';
import { Loader } from '../../components/Loader';
import { Button, KeyboardAvoider } from '../../components/widgets';
import { useRecordAccess } from '../../records';
import { uploadImage } from '../../server/imageUpload';
import { saveSettings, type SaveTarget } from './saveSettings';
import { SettingsFields } from './SettingsFields';
import { changedFields, startingValues, type SettingsValues } from './settingsValues';
import { storedSetting } from './storedSetting';

export interface SettingsScreenProps {
  /** `setup` is true on the first-run route. */
  route: { params?: { setup?: boolean } };
  navigation: { goBack(): void };
}

const LOGO_FOLDER = 'logo';

const asStore = (value: unknown): Store | null => (value ? (value as Store) : null);
const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/** The user's settings; at first run also the step that marks the account as set up. */
export function SettingsScreen({ route, navigation }: SettingsScreenProps) {
  const firstRun = route.params?.setup === true;
  const { t, i18n } = useTranslation();
  const [{ realmConfig, currentUser }, dispatch] = useStateValue();
  const access = useRecordAccess({ settingOption: true, langOption: true, userOption: true });
  // The record as this screen last wrote it: the layer reads the record only when it starts.
  const [written, setWritten] = useState<Record<string, unknown> | null>(null);
  const record = written ?? access.settings;
  const { languages, user } = access;

  const start = useMemo(
    () => startingValues(record),
    // The form starts again whenever the record, the languages or the account record change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record, languages, user],
  );
  const form = useForm<SettingsValues>({ defaultValues: start });
  const { reset } = form;
  useEffect(() => reset(start), [reset, start]);
  const current = useWatch({ control: form.control }) as Partial<SettingsValues>;
  const changed = Object.keys(changedFields(start, current)).length > 0;
  const setUp = user.setup === true;
  const saving = form.formState.isSubmitting;

  const languageOptions = useMemo<Option[]>(
    () =>
      languages.flatMap((language) =>
        language.id ? [{ id: language.id, name: language.name ?? language.id }] : [],
      ),
    [languages],
  );

  const save = async (values: SettingsValues) => {
    const privateStore = asStore(realmConfig.private);
    const target: SaveTarget = {
      privateStore,
      accountStore: asStore(realmConfig.user),
      recordId: idText(record._id),
      accountId: idText(user._id) ?? idText(currentUser.customData?._id),
      setUp,
    };
    const result = await saveSettings(start, values, target, {
      upload: (picture) => uploadImage(picture, LOGO_FOLDER),
      switchLanguage: (code) => i18n.changeLanguage(code),
    });
    if ('written' in result && result.written) {
      setWritten(storedSetting(privateStore, result.written.id) ?? null);
    }
    if (result.outcome === 'saved') {
      dispatch({ type: BANNER_SUCCESS_VISIBLE, payload: i18n.t('reports.settings.success') });
      if (!firstRun) navigation.goBack();
    } else if (result.outcome === 'uploadFailed') {
      dispatch({ type: BANNER_VISIBLE, payload: i18n.t('reports.settings.uploadFailed') });
    }
  };

  if (access.changes === null) return <Loader loader />;

  return (
    <KeyboardAvoider>
      <View style={styles.screen} testID="settings-screen">
        <ScrollView keyboardShouldPersistTaps="handled">
          <SettingsFields control={form.control} languages={languageOptions} />
        </ScrollView>
        <View style={styles.footer}>
          <Button
            mode="contained"
            onPress={form.handleSubmit(save)}
            loading={saving}
            disabled={saving || (setUp && !changed)}
            testID="settings-save"
          >
            {t(setUp ? 'general.saveChanges' : 'general.continue')}
          </Button>
        </View>
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  footer: {
    paddingHorizontal: 16,
    backgroundColor: theme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
});
