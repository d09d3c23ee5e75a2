import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../app/theme';
import { importedCount, reportLines, type ImportOutcome } from './importOutcome';

interface Props {
  outcome: ImportOutcome;
  brand: number | null;
}

/**
 * While the server imports: an export of many years is tens of megabytes, sent and written over
 * a minute or more, and the button's spinner alone does not say that this is expected.
 */
export function ImportWorking() {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.box, styles.working]}
      testID="import-working"
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator color={theme.colors.primary} />
      <Text style={[styles.line, styles.workingText]}>{t('import.working')}</Text>
    </View>
  );
}

/** What an import that was not taken whole did: the message, and under it what and why. */
export function ImportReportView({ outcome, brand }: Props) {
  const { t } = useTranslation();
  if (outcome.kind === 'complete') return null;
  if (outcome.kind === 'partial') {
    const { report } = outcome;
    const lines = reportLines(report, brand, t);
    return (
      <View style={styles.box} testID="import-report" accessibilityLiveRegion="polite">
        <Text style={styles.title}>{t('import.partial', { skipped: report.skipped })}</Text>
        <Text style={styles.line}>
          {t('import.counts', { imported: importedCount(report), skipped: report.skipped })}
        </Text>
        {lines.skipped.length > 0 && <Text style={styles.heading}>{t('import.notImported')}</Text>}
        {lines.skipped.map((line, index) => (
          <Text key={`s${index}`} style={styles.line} testID="import-skipped-row">
            {line}
          </Text>
        ))}
        {lines.unlisted > 0 && (
          <Text style={styles.line}>{t('import.unlisted', { count: lines.unlisted })}</Text>
        )}
        {lines.valuesLeftOut.length > 0 && (
          <Text style={styles.heading}>{t('import.valuesLeftOut')}</Text>
        )}
        {lines.valuesLeftOut.map((line, index) => (
          <Text key={`v${index}`} style={styles.line} testID="import-value-left-out">
            {line}
          </Text>
        ))}
      </View>
    );
  }
  const title =
    outcome.kind === 'refused'
      ? t(brand === 2 ? 'import.refusedRecords' : 'import.refused')
      : t(outcome.kind === 'network' ? 'import.noConnection' : 'import.signedOut');
  const reason = outcome.kind === 'network' ? '' : outcome.reason;
  return (
    <View
      style={[styles.box, styles.failed]}
      testID="import-failure"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.title}>{title}</Text>
      {reason !== '' && (
        <Text style={styles.line} testID="import-reason">
          {reason}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 8,
    padding: 12,
    gap: 6,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: theme.colors.primary,
    backgroundColor: theme.colors.background,
  },
  failed: { borderLeftColor: theme.colors.error },
  working: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  workingText: { flex: 1 },
  title: { color: theme.colors.text, fontFamily: theme.fonts.medium.fontFamily, fontSize: 15 },
  heading: {
    color: theme.colors.text,
    fontFamily: theme.fonts.medium.fontFamily,
    fontSize: 14,
    marginTop: 4,
  },
  line: { color: theme.colors.text, fontFamily: theme.fonts.regular.fontFamily, fontSize: 14 },
});
