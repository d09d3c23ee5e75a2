import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { FormField } from '../../components/form';
import { FormScreen, useFormScreen, type FormSave } from '../../components/scaffolds';
import type { ScreenProps } from '../../navigation';
import { useAccount, usePartitions } from '../../records';
import { saveProfile, type ProfileValues } from './saveProfile';

// The e-mail names the account's partition: it is shown, never changed here.
const NOT_EDITABLE = { editable: false };

/** The account's name and e-mail; the name can be changed. */
export function ProfileScreen(_props: ScreenProps<'Profile'>) {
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
    </FormScreen>
  );
}
