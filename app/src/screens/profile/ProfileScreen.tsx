import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../app/theme';
import { FormField } from '../../components/form';
import { FormScreen, useFormScreen, type FormSave } from '../../components/scaffolds';
import { Button } from '../../components/widgets';
import type { ScreenProps } from '../../navigation';
import { useAccount, usePartitions } from '../../records';
import { saveProfile, type ProfileValues } from './saveProfile';

// The e-mail names the account's partition: it is shown, never changed here.
const NOT_EDITABLE = { editable: false };

/**
 * The account's name and e-mail; the name can be changed. Below them, the ways to a new password
 * and to the deletion of the account.
 */
export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const { t } = useTranslation();
  const { user: store } = usePartitions();
  const account = useAccount();
  // A change from another device starts the form again from the record.
  const start = useMemo<ProfileValues>(
    () => ({ name: account?.name ?? '', email: account?.email ?? '' }),
    [account],
  );
  const form = useFormScreen({
    start,
    successKey: 'profile.success',
    failureLog: 'Saving the profile failed',
    partition: 'user',
    save: ({ changed }: FormSave<ProfileValues>) => saveProfile(store, account ?? null, changed),
  });

  return (
    <FormScreen testID="profile" ready={account !== null} saveLabel={t('profile.save')} form={form}>
      <FormField control={form.control} name="name" type="text" label={t('profile.name')} />
      <FormField
        control={form.control}
        name="email"
        type="email"
        label={t('profile.email')}
        textInputProps={NOT_EDITABLE}
      />
      <View style={styles.account}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('account.title')}
        </Text>
        <Button
          mode="outlined"
          onPress={() => navigation.navigate('ChangePassword')}
          testID="profile-change-password"
        >
          {t('account.changePassword')}
        </Button>
        <Button
          mode="outlined"
          textColor={theme.colors.error}
          style={styles.danger}
          onPress={() => navigation.navigate('DeleteAccount')}
          testID="profile-delete-account"
        >
          {t('account.deleteAccount')}
        </Button>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  account: {
    marginTop: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  heading: {
    fontFamily: theme.fonts.medium.fontFamily,
    fontSize: 16,
    color: theme.colors.text,
  },
  danger: { borderColor: theme.colors.error },
});
