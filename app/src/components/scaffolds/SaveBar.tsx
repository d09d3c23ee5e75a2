import { StyleSheet, View } from 'react-native';

import { theme } from '../../app/theme';
import { Button } from '../widgets';

interface Props {
  label: string;
  onPress(): void;
  disabled: boolean;
  loading?: boolean;
  testID: string;
}

/** The bar under a form's fields with its save button. */
export function SaveBar({ label, onPress, disabled, loading, testID }: Props) {
  return (
    <View style={styles.footer}>
      <Button
        mode="contained"
        onPress={onPress}
        loading={loading}
        disabled={disabled}
        testID={testID}
      >
        {label}
      </Button>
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
});
