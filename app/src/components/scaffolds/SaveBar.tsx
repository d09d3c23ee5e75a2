import { StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Button } from '../widgets';

/** A way out of a form without saving: its label, what it does, its test id. */
export interface CancelAction {
  label: string;
  onPress(): void;
  testID: string;
}

interface Props {
  label: string;
  onPress(): void;
  disabled: boolean;
  loading?: boolean;
  testID: string;
  /** A cancel button beside the save button (a dialog's). */
  cancel?: CancelAction;
  /** The button does what cannot be undone (a deletion): drawn in the error colour. */
  destructive?: boolean;
}

/** The bar under a form's fields with its save button, and a cancel button when asked. */
export function SaveBar({ label, onPress, disabled, loading, testID, cancel, destructive }: Props) {
  const save = (
    <Button
      mode="contained"
      {...(destructive ? { buttonColor: theme.colors.error } : {})}
      onPress={onPress}
      loading={loading}
      disabled={disabled}
      style={cancel ? styles.action : undefined}
      testID={testID}
    >
      {label}
    </Button>
  );
  return (
    <View style={[styles.footer, cancel && styles.row]}>
      {cancel ? (
        <Button
          mode="outlined"
          onPress={cancel.onPress}
          style={styles.action}
          testID={cancel.testID}
        >
          {cancel.label}
        </Button>
      ) : null}
      {save}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: 16,
    backgroundColor: theme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  row: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, width: undefined },
});
