import type { Store } from '@warrenkeep/objectstore';
import { useEffect, useMemo } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BANNER_SUCCESS_VISIBLE, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { FormField } from '../../components/form';
import { Button, KeyboardAvoider } from '../../components/widgets';
import { useRecordAccess } from '../../records';
import { changedProfile, saveProfile, type ProfileValues } from './saveProfile';
import { log } from '../../app/log';

// The e-mail names the account's partition: it is shown, never changed here.
const NOT_EDITABLE = { editable: false };

/** The account's name and e-mail; the name can be changed. */
export function ProfileScreen() {
  const [{ realmConfig }, dispatch] = useStateValue();
  const { user } = useRecordAccess({ userOption: true });
  const start = useMemo<ProfileValues>(
    () => ({ name: String(user.name ?? ''), email: String(user.email ?? '') }),
    [user],
  );
  const form = useForm<ProfileValues>({ defaultValues: start });
  const { reset } = form;
  // A change from another device starts the form again from the record.
  useEffect(() => reset(start), [reset, start]);
  const current = useWatch({ control: form.control }) as ProfileValues;
  const changed = changedProfile(user, { ...start, ...current });
  const saving = form.formState.isSubmitting;

  const save = (values: ProfileValues) => {
    const fields = changedProfile(user, values);
    const store = realmConfig.user as Store | null;
    if (!fields || !store || user._id === undefined) return;
    try {
      saveProfile(store, user, fields);
      dispatch({
        type: BANNER_SUCCESS_VISIBLE,
        payload: 'Your profile has been successfully updated.',
      });
    } catch (error) {
      log.error('The profile could not be saved', { error, partition: 'user' });
    }
  };

  return (
    <KeyboardAvoider>
      <View style={styles.screen} testID="profile-screen">
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <FormField control={form.control} name="name" type="text" label="Name" />
          <FormField
            control={form.control}
            name="email"
            type="email"
            label="Email"
            textInputProps={NOT_EDITABLE}
          />
        </ScrollView>
        <View style={styles.footer}>
          <Button
            mode="contained"
            onPress={form.handleSubmit(save)}
            loading={saving}
            disabled={saving || !changed}
            testID="profile-save"
          >
            SAVE CHANGES
          </Button>
        </View>
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  fields: { padding: 16, gap: 8 },
  footer: { paddingHorizontal: 16 },
});
