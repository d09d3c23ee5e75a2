import type { Store } from '@warrenkeep/objectstore';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { unavailableStyle, type RouteName } from '../../navigation';
import { BreederStatus } from '../../records';
import { pairedGenotype } from '../../records/genotypeText';
import { getCurrentAge } from '../../stats';
import type { DateInput } from '../../stats/calendar';
import { userDateFormat, formatDayValue } from '../form';
import { ConfirmDialog } from '../widgets';
import { BreederAvatar, sexTextColour } from './BreederAvatar';
import { sexKey } from './BreederCard';
import { BreederMenu } from './BreederMenu';
import { breedParams, editParams, statusItems, type StatusItem } from './breederActions';
import { canGo, go, type BreederNavigation } from './breederNavigation';
import {
  displayName,
  idText,
  isFilled,
  kitCount,
  statusBadge,
  type BreederRow,
} from './breederText';
import { deleteBreeder } from './breederWrites';
import { statusAction } from './statusAction';

interface Props {
  breeder: BreederRow;
  navigation: BreederNavigation;
  store: Store | null;
  /** The `setting` record: weight unit and date format. */
  settings: Readonly<Record<string, unknown>>;
  kitMode?: boolean;
  onDeleted?: () => void;
  /** Since when the breeder has its status other than active, and why it died. */
  statusChange?: { day: unknown; cause: string | null };
}

// The caption of the day a breeder took its status, by status.
const STATUS_DAYS: Readonly<Record<number, string>> = {
  [BreederStatus.died]: 'breeders.info.statusDay.s2',
  [BreederStatus.archived]: 'breeders.info.statusDay.s3',
  [BreederStatus.culled]: 'breeders.info.statusDay.s4',
  [BreederStatus.sold]: 'breeders.info.statusDay.s5',
  [BreederStatus.butchered]: 'breeders.info.statusDay.s6',
};

interface ActionButton {
  key: string;
  label: string;
  onPress: () => void;
  /** The route it leads to, which must have its screen; none for writes and dialogs of its own. */
  route?: RouteName;
  /** A way whose screen has not landed at all yet. */
  unavailable?: boolean;
}

const dash = (value: unknown) => (isFilled(value) ? String(value) : '-');
const nameOf = (value: unknown) =>
  value && typeof value === 'object' ? dash((value as { name?: unknown }).name) : '-';

/** One breeder in full: badge, photo, name and sex, its actions and every value. */
export function BreederInfoCard({
  breeder,
  navigation,
  store,
  settings,
  kitMode = false,
  onDeleted,
  statusChange,
}: Props) {
  const { t } = useTranslation();
  const [asking, setAsking] = useState<string | null>(null);
  const id = idText(breeder);
  const status = Number(breeder.status ?? BreederStatus.active);
  const active = status === BreederStatus.active;
  const sex = sexKey(breeder.sex);
  const dateFormat = userDateFormat(settings);
  const unit = isFilled(settings.weight) ? ` ${String(settings.weight)}` : '';
  const date = (value: unknown) => formatDayValue(value, dateFormat) || '-';

  const byStatus = Object.fromEntries(
    statusItems(status, t).map((item) => [item.status, item]),
  ) as Record<number, StatusItem>;
  const statusButton = (changed: number): ActionButton | null => {
    if (!active && status !== changed) return null;
    const item = byStatus[changed]!;
    const action = statusAction(item, breeder, navigation, store, t);
    return {
      key: item.key,
      label: item.label,
      onPress: action.onPress,
      ...(action.opens ? { route: 'BreederStatus' as const } : {}),
    };
  };
  const when = (shown: boolean, button: ActionButton): ActionButton | null =>
    shown ? button : null;

  const rows: (ActionButton | null)[][] = [
    [
      when(active, {
        key: 'edit',
        label: t('general.edit'),
        route: 'BreederForm',
        onPress: () => go(navigation, 'BreederForm', editParams(breeder, kitMode, t)),
      }),
      statusButton(BreederStatus.sold),
      when(active && !kitMode && isFilled(breeder.sex), {
        key: 'breed',
        label: t('breeders.menu.breed'),
        route: 'BreedPlanForm',
        onPress: () => go(navigation, 'BreedPlanForm', breedParams(breeder, t)),
      }),
    ],
    [
      // The cage card dialog lands with the documents.
      when(active, {
        key: 'cage-card',
        label: t('breeders.menu.cageCard'),
        unavailable: true,
        onPress: () => undefined,
      }),
      when(active, {
        key: 'pedigree',
        label: t('breeders.menu.pedigree'),
        route: 'Pedigree',
        onPress: () => go(navigation, 'Pedigree', { id }),
      }),
    ],
    [
      statusButton(BreederStatus.died),
      statusButton(BreederStatus.butchered),
      when(active, { key: 'delete', label: t('general.delete'), onPress: () => setAsking(id) }),
    ],
  ];

  const drawButton = (button: ActionButton) => {
    const there = !button.unavailable && (!button.route || canGo(navigation, button.route));
    return (
      <Button
        key={button.key}
        mode="outlined"
        compact
        onPress={button.onPress}
        disabled={!there}
        style={[styles.action, !there && unavailableStyle]}
        labelStyle={styles.actionLabel}
        testID={`breeder-info-${button.key}`}
      >
        {button.label}
      </Button>
    );
  };

  const litters = Array.isArray(breeder.litters) ? breeder.litters : [];
  const statusDay = STATUS_DAYS[status];
  const lines: [string, ReactNode][][] = [
    // A breeder no longer active says since when, and a dead one why.
    ...(statusDay && statusChange
      ? [
          [
            [t(statusDay), date(statusChange.day)],
            ...(status === BreederStatus.died
              ? [[t('diereason.name'), dash(statusChange.cause)] as [string, ReactNode]]
              : []),
          ] as [string, ReactNode][],
        ]
      : []),
    [
      [`${t('breeders.info.ear')}#`, dash(breeder.ear)],
      [
        t('constants.fields.f7'),
        isFilled(breeder.weight) ? `${String(breeder.weight)}${unit}` : '-',
      ],
      [
        t('general.age'),
        isFilled(breeder.born) ? getCurrentAge(breeder.born as DateInput, t, true) : '-',
      ],
    ],
    ...(kitMode
      ? []
      : [
          [
            [t('constants.fields.f16'), nameOf(breeder.cage)],
            [t('general.litters'), String(litters.length)],
            [t('general.kits'), String(kitCount(litters))],
          ] as [string, ReactNode][],
        ]),
    [
      [t('constants.fields.f6'), dash(breeder.color)],
      [t('constants.fields.f13'), nameOf(breeder.breed)],
    ],
    [
      [t('general.born'), date(breeder.born)],
      [t('constants.fields.f4'), dash(breeder.prefix)],
      [t('constants.fields.f9'), date(breeder.acquired)],
    ],
    [
      [t('constants.fields.f19'), nameOf(breeder.father)],
      [t('constants.fields.f20'), nameOf(breeder.mother)],
    ],
    ...(kitMode
      ? []
      : [
          [
            [t('constants.fields.f10'), dash(breeder.reg)],
            [t('constants.fields.f11'), dash(breeder.champ)],
            [t('constants.fields.f12'), dash(breeder.legs)],
          ] as [string, ReactNode][],
          [
            [t('constants.fields.f14'), dash(pairedGenotype(breeder.genotype as string | null))],
            [t('constants.fields.f15'), nameOf(breeder.category)],
          ] as [string, ReactNode][],
        ]),
  ];

  const badge = statusBadge(status, t);
  return (
    <Card style={styles.card} testID="breeder-info">
      {badge && (
        <Text style={styles.badge} testID="breeder-info-badge">
          {badge}
        </Text>
      )}
      <View style={styles.photo}>
        <BreederAvatar
          avatar={breeder.avatar}
          sex={breeder.sex}
          size={120}
          testID="breeder-info-avatar"
        />
      </View>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title} testID="breeder-info-title">
            {displayName(breeder)}
          </Text>
          {sex && <Text style={[styles.sex, { color: sexTextColour(breeder.sex) }]}>{t(sex)}</Text>}
        </View>
        <BreederMenu
          breeder={breeder}
          navigation={navigation}
          store={store}
          kitMode={kitMode}
          {...(onDeleted ? { onDeleted } : {})}
        />
      </View>
      {rows.map((row, index) => {
        const buttons = row.filter((button): button is ActionButton => button !== null);
        return buttons.length > 0 ? (
          <View key={index} style={styles.actions} testID={`breeder-info-actions-${index + 1}`}>
            {buttons.map(drawButton)}
          </View>
        ) : null;
      })}
      {lines.map((line, index) => (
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
      ))}
      {asking && (
        <ConfirmDialog
          visible={asking}
          close={() => setAsking(null)}
          text={t('breeders.info.deleteBreeder', { breederName: displayName(breeder) })}
          onConfirm={(breederId) => {
            const deleted = deleteBreeder(store, breederId);
            setAsking(null);
            if (deleted) onDeleted?.();
          }}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, paddingBottom: 10, backgroundColor: theme.colors.white },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
    color: theme.colors.white,
    backgroundColor: theme.colors.error,
  },
  photo: { alignItems: 'center', marginTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  headingText: { flex: 1 },
  title: { fontSize: 20, fontFamily: theme.fonts.medium.fontFamily, color: theme.colors.text },
  sex: { fontSize: 15 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  action: { flexGrow: 1, borderColor: theme.colors.primary },
  actionLabel: { fontSize: 13 },
  line: { flexDirection: 'row', paddingHorizontal: 16, marginTop: 12, gap: 8 },
  value: { flex: 1 },
  caption: { fontSize: 12, color: theme.colors.placeholder },
  valueText: { fontSize: 15, color: theme.colors.text },
});
