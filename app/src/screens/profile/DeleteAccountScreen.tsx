import { useApolloClient } from '@apollo/client/react';
import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { reportAccountEnd } from '../../app/accountEnds';
import { theme } from '../../app/theme';
import { FormField, submitOnEnter } from '../../components/form';
import {
  FormScreen,
  quiet,
  useFormScreen,
  type FormSave,
  type FormScreenState,
  type SaveResult,
} from '../../components/scaffolds';
import type { ScreenProps } from '../../navigation';
import { useAccount } from '../../records';
import { deleteAccount } from './accountRequests';
import { deleteAccountSchema, type DeletionValues } from './accountSchemas';
import { useAccountRequest } from './useAccountRequest';

const EMPTY: DeletionValues = { password: '' };
const REFUSED = { password: 'account.wrongPassword' } as const;
const CURRENT = { autoComplete: 'current-password', textContentType: 'password' } as const;
// What goes with the account, each named, so nobody learns of it afterwards.
const WHAT_GOES = [
  'account.deleteRecords',
  'account.deletePictures',
  'account.deleteDocuments',
  'account.deleteDevices',
] as const;

/**
 * The confirmation of an account's deletion: it names what goes and asks for the password. The
 * device then signs out and removes its copies, as every other device of the account does.
 */
export function DeleteAccountScreen(_props: ScreenProps<'DeleteAccount'>) {
  const { t } = useTranslation();
  const client = useApolloClient();
  const account = useAccount();
  const { send, dialog } = useAccountRequest<DeletionValues>({
    what: 'Deleting the account failed',
    fields: REFUSED,
  });
  const start = useMemo(() => EMPTY, []);
  const form: FormScreenState<DeletionValues> = useFormScreen<DeletionValues>({
    start,
    resolver: yupResolver(deleteAccountSchema),
    successKey: 'account.deleted',
    save: ({ values }: FormSave<DeletionValues>): Promise<SaveResult> =>
      send(async () => {
        await deleteAccount(client, values);
        // The root signs out, removes this device's copies and says so on the welcome screen.
        await reportAccountEnd('deleted');
        return quiet;
      }, form.form.setError),
  });

  return (
    <FormScreen testID="delete-account" saveLabel={t('account.deleteSave')} destructive form={form}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('account.deleteHeading')}
      </Text>
      <Text style={styles.text}>{t('account.deleteIntro', { email: account?.email ?? '' })}</Text>
      <View style={styles.list}>
        {WHAT_GOES.map((key) => (
          <Text key={key} style={styles.text}>
            {`\u2022 ${t(key)}`}
          </Text>
        ))}
      </View>
      <Text style={[styles.text, styles.warning]}>{t('account.deleteFinal')}</Text>
      <FormField
        control={form.control}
        name="password"
        type="password"
        label={t('account.password')}
        textInputProps={{ ...CURRENT, ...submitOnEnter(form.submit, form.saving) }}
      />
      {dialog}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: theme.fonts.bold.fontFamily,
    fontSize: 18,
    lineHeight: 24,
    color: theme.colors.text,
  },
  text: {
    fontFamily: theme.fonts.regular.fontFamily,
    fontSize: 15,
    lineHeight: 21,
    color: theme.colors.text,
  },
  list: { gap: 4, paddingLeft: 4 },
  warning: { fontFamily: theme.fonts.medium.fontFamily, color: theme.colors.error },
});
