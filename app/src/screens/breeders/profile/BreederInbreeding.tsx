import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { InbreedingPanel } from '../../../components/breeders/InbreedingPanel';
import { useInbreeding } from '../../../records';
import { inbreedingAmount, loopWarning, readInbreeding } from '../../../records/inbreedingText';

/** The breeder's own coefficient of inbreeding; unknown without parents; a loop in words. */
export function BreederInbreeding({ id }: { id: string }) {
  const { t, i18n } = useTranslation();
  const shown = useInbreeding(id);
  if (!shown) return null;
  const { figure, nameOf } = shown;
  const reading = readInbreeding(figure, 'breeder');
  return (
    <View style={styles.place}>
      <InbreedingPanel
        caption={t('inbreeding.caption')}
        value={
          reading.kind === 'figure'
            ? inbreedingAmount(reading.percent, figure.generations, t, i18n.language)
            : reading.kind === 'unknown'
              ? t('inbreeding.unknown')
              : null
        }
        alarm={reading.kind === 'loop' ? loopWarning(reading.loop, nameOf, t) : null}
        alarmKind="loop"
        testID="breeder-inbreeding"
      />
    </View>
  );
}

const styles = StyleSheet.create({ place: { marginHorizontal: 10, marginBottom: 10 } });
