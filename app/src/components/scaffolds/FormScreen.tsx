import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Loader } from '../Loader';
import { KeyboardAvoider } from '../widgets';
import { SaveBar, type CancelAction } from './SaveBar';

interface Props {
  /** Prefix of the test ids: `<testID>-screen` and `<testID>-save`. */
  testID: string;
  /** The test ids of the screen and its save button, where a form keeps ids of its own. */
  screenTestID?: string;
  saveTestID?: string;
  /** False while the records the form starts from are loading. */
  ready?: boolean;
  /** The save button's label. */
  saveLabel: string;
  /** A cancel button beside the save button, for a form shown as a dialog. */
  cancel?: CancelAction;
  /** The save button does what cannot be undone (a deletion). */
  destructive?: boolean;
  /** From `useFormScreen`. */
  form: { canSave: boolean; saving: boolean; submit: () => unknown };
  children: ReactNode;
}

/** A record form: its fields scroll above a bar with the save button. */
export function FormScreen({
  testID,
  screenTestID = `${testID}-screen`,
  saveTestID = `${testID}-save`,
  ready = true,
  saveLabel,
  cancel,
  destructive = false,
  form,
  children,
}: Props) {
  if (!ready) return <Loader loader />;
  return (
    <KeyboardAvoider>
      <View style={styles.screen} testID={screenTestID}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <SaveBar
          label={saveLabel}
          onPress={() => void form.submit()}
          loading={form.saving}
          disabled={!form.canSave}
          testID={saveTestID}
          destructive={destructive}
          {...(cancel ? { cancel } : {})}
        />
      </View>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  fields: { padding: 16, gap: 12 },
});
