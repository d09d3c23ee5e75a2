import { warnsOfInbreeding } from '@warrenkeep/records';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../app/theme';
import { DecorativeIcon } from '../../components/widgets/DecorativeIcon';
import { useMatingInbreeding } from '../../records';
import {
  inbreedingAmount,
  loopWarning,
  percentText,
  readInbreeding,
} from '../../records/inbreedingText';

interface Props {
  /** The doe and the buck as the form holds them: id texts, empty until chosen. */
  doe: string;
  buck: string;
  /** The user's warning threshold, in percent. */
  threshold: number;
}

/**
 * The inbreeding the kits of the chosen doe and buck would have, with a warning from the user's
 * threshold on; unknown without ancestors to compute it from; a loop of parent links in words.
 */
export function MatingInbreeding({ doe, buck, threshold }: Props) {
  const { t, i18n } = useTranslation();
  const shown = useMatingInbreeding(doe, buck);
  if (!shown) return null;
  const { figure, nameOf } = shown;
  const reading = readInbreeding(figure, 'mating');
  const warns = reading.kind === 'figure' && warnsOfInbreeding(figure.coefficient, threshold);
  const value =
    reading.kind === 'figure'
      ? inbreedingAmount(reading.percent, figure.generations, t, i18n.language)
      : reading.kind === 'unknown'
        ? t('inbreeding.unknownMating')
        : null;
  const alarm =
    reading.kind === 'loop'
      ? loopWarning(reading.loop, nameOf, t)
      : warns
        ? t('inbreeding.warning', { threshold: percentText(threshold, i18n.language) })
        : null;

  return (
    <View style={styles.box} testID="plan-inbreeding">
      <Text style={styles.caption}>{t('inbreeding.kitsCaption')}</Text>
      {value ? (
        <Text style={styles.value} testID="plan-inbreeding-value">
          {value}
        </Text>
      ) : null}
      {alarm ? (
        <View
          style={styles.warning}
          // Read out as it appears after a pick, before the user saves.
          accessibilityLiveRegion="polite"
          testID={reading.kind === 'loop' ? 'plan-inbreeding-loop' : 'plan-inbreeding-warning'}
        >
          <DecorativeIcon
            name="alert-outline"
            size={20}
            color={theme.colors.error}
            direction="ltr"
          />
          <Text style={styles.warningText}>{alarm}</Text>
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
  caption: { fontSize: 12, color: theme.colors.placeholder },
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
