import { warnsOfInbreeding } from '@warrenkeep/records';
import { useTranslation } from 'react-i18next';

import { InbreedingPanel } from '../../components/breeders/InbreedingPanel';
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
    <InbreedingPanel
      caption={t('inbreeding.kitsCaption')}
      value={value}
      alarm={alarm}
      alarmKind={reading.kind === 'loop' ? 'loop' : 'warning'}
      testID="plan-inbreeding"
    />
  );
}
