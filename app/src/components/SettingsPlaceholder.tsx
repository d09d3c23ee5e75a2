import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../app/theme';
import { Loader } from './Loader';
import { PleaseWaitFooter } from './widgets/PleaseWaitFooter';
import { SlidingLight } from './widgets/SlidingLight';

const BAND_COLOURS = ['#a0a0a0', '#b0b0b0', '#b0b0b0', '#a0a0a0'] as const;
const LIGHT_COLOURS = ['#fdfbfb', '#ebedee', '#ebedee', '#fdfbfb'] as const;

type Look = 'text' | 'select' | 'multiple' | 'autocomplete';

const FIELDS: { label: string; look: Look }[] = [
  { label: 'Name', look: 'text' },
  { label: 'App Language', look: 'select' },
  { label: 'Select fields to add in pedigree', look: 'multiple' },
  { label: 'Prefix', look: 'text' },
  { label: 'Weight Unit', look: 'select' },
  { label: 'Currency', look: 'autocomplete' },
];

const MARKS: Record<Look, string> = { text: '', select: '▾', multiple: '▾', autocomplete: '⌕' };

/** The settings form's look-alike, busy and inert, shown while a new account is prepared. */
export function SettingsPlaceholder() {
  return (
    <View style={styles.screen} testID="settings-placeholder">
      <View style={styles.band}>
        <SlidingLight colours={BAND_COLOURS} />
        <Text style={styles.title}>General Settings</Text>
      </View>
      <View style={styles.area}>
        <View style={styles.fields}>
          {FIELDS.map(({ label, look }) => (
            <View key={label} style={styles.field}>
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
              <Text style={styles.mark}>{MARKS[look]}</Text>
            </View>
          ))}
        </View>
        <SlidingLight colours={LIGHT_COLOURS} />
      </View>
      <PleaseWaitFooter testID="settings-placeholder-wait">
        <SlidingLight colours={LIGHT_COLOURS} />
      </PleaseWaitFooter>
      <Loader transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  band: {
    height: 75,
    backgroundColor: '#a0a0a0',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', fontSize: 20, color: '#CCC' },
  area: { flex: 1, overflow: 'hidden' },
  fields: { padding: 16, gap: 14 },
  field: {
    height: 56,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1, color: theme.colors.placeholder, fontSize: 16 },
  mark: { color: theme.colors.placeholder, fontSize: 16 },
});
