import type { Setting } from '@warrenkeep/records';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { BreederStatus } from '../../records';
import { linkName } from '../../records/access';
import { pairedGenotype } from '../../records/genotypeText';
import { getCurrentAge } from '../../stats';
import { formatDayValue, userDateFormat } from '../form';
import { dash, kitCount, type BreederRow } from './breederText';

/** Since when the breeder has its status other than active, and why it died. */
export interface StatusChange {
  day: Date | null;
  cause: string | null;
}

interface Props {
  breeder: BreederRow;
  /** The weight unit and date format. */
  setting: Pick<Setting, 'weight' | 'dateformat'> | null | undefined;
  kitMode: boolean;
  statusChange?: StatusChange;
}

// The caption of the day a breeder took its status, by status.
const STATUS_DAYS: Readonly<Record<number, string>> = {
  [BreederStatus.died]: 'breeders.info.statusDay.s2',
  [BreederStatus.archived]: 'breeders.info.statusDay.s3',
  [BreederStatus.culled]: 'breeders.info.statusDay.s4',
  [BreederStatus.sold]: 'breeders.info.statusDay.s5',
  [BreederStatus.butchered]: 'breeders.info.statusDay.s6',
};

type Line = [caption: string, value: string][];

/** The profile card's values, a few to a line: "-" for one not set. */
export function BreederDetails({ breeder, setting, kitMode, statusChange }: Props) {
  const { t } = useTranslation();
  const status = breeder.status ?? BreederStatus.active;
  const dateFormat = userDateFormat(setting);
  const unit = setting?.weight ? ` ${setting.weight}` : '';
  const date = (value: Date | null) => formatDayValue(value, dateFormat) || '-';
  const link = (value: Parameters<typeof linkName>[0]) => dash(linkName(value));
  const litters = breeder.litters ?? [];
  const statusDay = STATUS_DAYS[status];

  const lines: Line[] = [];
  // A breeder no longer active says since when, and a dead one why.
  if (statusDay && statusChange) {
    const since: Line = [[t(statusDay), date(statusChange.day)]];
    if (status === BreederStatus.died) since.push([t('diereason.name'), dash(statusChange.cause)]);
    lines.push(since);
  }
  lines.push([
    [`${t('breeders.info.ear')}#`, dash(breeder.ear)],
    [t('constants.fields.f7'), breeder.weight ? `${breeder.weight}${unit}` : '-'],
    [t('general.age'), breeder.born ? getCurrentAge(breeder.born, t, true) : '-'],
  ]);
  if (!kitMode) {
    lines.push([
      [t('constants.fields.f16'), link(breeder.cage)],
      [t('general.litters'), String(litters.length)],
      [t('general.kits'), String(kitCount(litters))],
    ]);
  }
  lines.push(
    [
      [t('constants.fields.f6'), dash(breeder.color)],
      [t('constants.fields.f13'), link(breeder.breed)],
    ],
    [
      [t('general.born'), date(breeder.born)],
      [t('constants.fields.f4'), dash(breeder.prefix)],
      [t('constants.fields.f9'), date(breeder.acquired)],
    ],
    [
      [t('constants.fields.f19'), link(breeder.father)],
      [t('constants.fields.f20'), link(breeder.mother)],
    ],
  );
  if (!kitMode) {
    lines.push(
      [
        [t('constants.fields.f10'), dash(breeder.reg)],
        [t('constants.fields.f11'), dash(breeder.champ)],
        [t('constants.fields.f12'), dash(breeder.legs)],
      ],
      [
        [t('constants.fields.f14'), dash(pairedGenotype(breeder.genotype))],
        [t('constants.fields.f15'), link(breeder.category)],
      ],
    );
  }

  return lines.map((line, index) => (
    <View key={index} style={styles.line}>
      {line.map(([caption, value]) => (
        <View key={caption} style={styles.value}>
          <Text style={styles.caption}>{caption}</Text>
          <Text style={styles.valueText} testID={`breeder-info-value-${caption}`}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 16, marginTop: 12, gap: 8 },
  value: { flex: 1 },
  caption: { fontSize: 12, color: theme.colors.placeholder },
  valueText: { fontSize: 15, color: theme.colors.text },
});
