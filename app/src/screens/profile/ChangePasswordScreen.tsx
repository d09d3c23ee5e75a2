import { useApolloClient } from '@apollo/client/react';
import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { FormField, submitOnEnter } from '../../components/form';
import {
  FormScreen,
  saved,
  useFormScreen,
  type FormSave,
  type FormScreenState,
  type SaveResult,
} from '../../components/scaffolds';
import type { ScreenProps } from '../../navigation';
import { changePassword } from './accountRequests';
import { changePasswordSchema, type PasswordChangeValues } from './accountSchemas';
import { useAccountRequest } from './useAccountRequest';

const EMPTY: PasswordChangeValues = { currentPassword: '', newPassword: '' };
// The back end's fields, with what the form says of each when it is refused.
const REFUSED = {
  currentPassword: 'account.wrongCurrentPassword',
  newPassword: 'account.newPasswordRefused',
} as const;
// Password managers fill the one and offer to keep the other.
const CURRENT = { autoComplete: 'current-password', textContentType: 'password' } as const;
const NEW = { autoComplete: 'new-password', textContentType: 'newPassword' } as const;

/**
 * A new password for the account. This device stays signed in with the fresh tokens; every
 * other device of the account is signed out.
 */
export function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePassword'>) {
  const { t } = useTranslation();
  const client = useApolloClient();
  const [{ currentUser }] = useStateValue();
  const { send, dialog } = useAccountRequest<PasswordChangeValues>({
    what: 'Changing the password failed',
    fields: REFUSED,
  });
  // The cloud user's own session, which the back end then leaves open.
  const syncToken = typeof currentUser.accessToken === 'string' ? currentUser.accessToken : null;
  const start = useMemo(() => EMPTY, []);
  const form: FormScreenState<PasswordChangeValues> = useFormScreen<PasswordChangeValues>({
    start,
    resolver: yupResolver(changePasswordSchema),
    successKey: 'account.passwordChanged',
    save: ({ values }: FormSave<PasswordChangeValues>): Promise<SaveResult> =>
      send(async () => {
        await changePassword(client, values, syncToken, () => new Date());
        navigation.goBack();
        return saved;
      }, form.form.setError),
  });

  return (
    <FormScreen testID="change-password" saveLabel={t('account.changePasswordSave')} form={form}>
      <Text style={styles.intro}>{t('account.changePasswordIntro')}</Text>
      <FormField
        control={form.control}
        name="currentPassword"
        type="password"
        label={t('account.currentPassword')}
        textInputProps={CURRENT}
      />
      <FormField
        control={form.control}
        name="newPassword"
        type="password"
        label={t('account.newPassword')}
        textInputProps={{ ...NEW, ...submitOnEnter(form.submit, form.saving) }}
      />
      {dialog}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: {
    fontFamily: theme.fonts.regular.fontFamily,
    fontSize: 15,
    lineHeight: 21,
    color: theme.colors.text,
  },
});
