import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../app/theme';
import { DecorativeIcon } from '../widgets/DecorativeIcon';

interface Props {
  caption: string;
  /** The figure, or why there is none; nothing when the alarm says it all. */
  value: string | null;
  /** A warning in plain words: a mating too close, or parent links that loop back. */
  alarm: string | null;
  alarmKind?: 'warning' | 'loop';
  testID: string;
}

/** A coefficient of inbreeding under its caption, with a warning under it when there is one. */
export function InbreedingPanel({ caption, value, alarm, alarmKind = 'warning', testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      {value ? (
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      ) : null}
      {alarm ? (
        <View
          style={styles.warning}
          // Read out as it appears after a pick, before the user saves.
          accessibilityLiveRegion="polite"
          testID={`${testID}-${alarmKind}`}
        >
          <DecorativeIcon
            name="alert-outline"
            size={20}
            color={theme.colors.error}
            direction="ltr"
          />
          <Text style={styles.warningText} testID={`${testID}-${alarmKind}-text`}>
            {alarm}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 4,
    padding: 12,
    borderRadius: 4,
    backgroundColor: theme.colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.border,
  },
  caption: { fontSize: 12, color: theme.colors.text },
  value: { fontSize: 15, color: theme.colors.text },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 4,
    padding: 8,
    borderRadius: 4,
    borderLeftWidth: 3,
    borderLeftColor: theme.colors.error,
    backgroundColor: '#fdeeee',
  },
  warningText: { flex: 1, fontSize: 14, color: theme.colors.error },
});
