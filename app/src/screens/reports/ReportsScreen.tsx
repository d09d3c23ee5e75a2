import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Button, Card, Icon, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import { chartRoute, statPicture } from '../../components/charts';
import type { FilterRecord } from '../../components/filters';
import { formatDayValue, userDateFormat } from '../../components/form';
import { CardButton } from '../../components/widgets';
import { Picture } from '../../assets/pictures';
import type { ScreenProps } from '../../navigation';
import { formatAmount, monthOf, periodOf, useSetting, type DayPeriod } from '../../records';
import { reportCards, type ReportCards } from '../../stats/reportCharts';
import { emptyReport } from '../../records/access/report';
import { coversKey, REPORT_ROW_SPECS } from './reportRows';
import { ReportFilter } from './ReportFilter';
import { useReport } from './useReport';

type Props = ScreenProps<'Reports'>;

/** The period the address names; this month when it names none. */
function periodFrom(params: Props['route']['params']): DayPeriod {
  return periodOf(params?.from, params?.to) ?? monthOf();
}

/**
 * The rabbitry over a period: four cards of counts and money, and eight rows each opening a
 * chart. The period travels in the address, so a reload shows the same one.
 */
export function ReportsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const period = periodFrom(route.params);
  const report = useReport(period);
  const setting = useSetting();
  const [filtering, setFiltering] = useState(false);
  const dateFormat = userDateFormat(setting);
  const currency = setting?.currency ?? '';
  const cards = reportCards(report ?? emptyReport);

  const choose = (filter: FilterRecord) => {
    const next = periodOf(filter.from, filter.to) ?? monthOf();
    navigation.setParams({ from: next.from, to: next.to });
  };

  return (
    <View style={styles.screen} testID="reports-screen">
      <View style={styles.header}>
        <Text style={styles.period} testID="reports-period">
          {t('reports.periodText', {
            from: formatDayValue(period.from, dateFormat),
            to: formatDayValue(period.to, dateFormat),
          })}
        </Text>
        <View>
          <Button
            mode="outlined"
            icon="filter-variant"
            onPress={() => setFiltering(true)}
            style={styles.filter}
            testID="reports-filter-button"
          >
            {t('general.filter')}
          </Button>
          <Badge style={styles.badge} testID="reports-filter-badge">
            {2}
          </Badge>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <FigureCards cards={cards} currency={currency} />
        {REPORT_ROW_SPECS.map(({ row, icon, titleKey, chartTitleKey }) => (
          <CardButton
            key={row}
            onPress={() =>
              navigation.navigate(
                'Chart',
                chartRoute({ of: 'report', chart: row, period }, t(chartTitleKey)),
              )
            }
            style={styles.row}
            testID={`reports-${row}`}
          >
            <Picture name={statPicture(icon)} width={36} height={36} />
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle}>{t(titleKey)}</Text>
              <Text style={styles.rowCovers}>{t(coversKey(row))}</Text>
            </View>
            <Icon source="chevron-right" size={24} color={theme.colors.placeholder} />
          </CardButton>
        ))}
      </ScrollView>
      {filtering && (
        <ReportFilter period={period} choose={choose} close={() => setFiltering(false)} />
      )}
    </View>
  );
}

type Figure = readonly [captionKey: string, value: string | number, id: string];

/** How the animals of a card left the herd, alike for breeders and kits. */
const outcomeFigures = (
  counts: Pick<ReportCards['kits'], 'butchered' | 'sold' | 'died' | 'culled'>,
): readonly Figure[] => [
  ['reports.butchered', counts.butchered, 'butchered'],
  ['constants.breederStatus.s5', counts.sold, 'sold'],
  ['constants.breederStatus.s2', counts.died, 'died'],
  ['constants.breederStatus.s4', counts.culled, 'culled'],
];

function FigureCards({ cards, currency }: { cards: ReportCards; currency: string }) {
  const { t } = useTranslation();
  const money = (amount: string) => formatAmount(amount, currency);
  const table: readonly {
    id: string;
    titleKey: string;
    icon: string;
    figures: readonly Figure[];
  }[] = [
    {
      id: 'breeders',
      titleKey: 'general.breeders',
      icon: 'breeder',
      figures: [
        ['reports.active', cards.breeders.active, 'active'],
        ...outcomeFigures(cards.breeders),
      ],
    },
    {
      id: 'litters',
      titleKey: 'general.litters',
      icon: 'litter',
      figures: [
        ['reports.active', cards.litters.active, 'active'],
        ['general.kits', cards.litters.kits, 'kits'],
        ['reports.archieve', cards.litters.archived, 'archived'],
      ],
    },
    {
      id: 'kits',
      titleKey: 'general.kits',
      icon: 'kits',
      figures: [['general.born', cards.kits.born, 'born'], ...outcomeFigures(cards.kits)],
    },
    {
      id: 'finance',
      titleKey: 'home.menu6',
      icon: 'price',
      figures: [
        ['reports.income', money(cards.finance.income), 'income'],
        ['reports.expense', money(cards.finance.expense), 'expense'],
        ['reports.balance', money(cards.finance.balance), 'balance'],
      ],
    },
  ];
  return (
    <>
      {table.map((card) => (
        <Card key={card.id} style={styles.card} testID={`reports-card-${card.id}`}>
          <View style={styles.cardHead}>
            <Picture name={statPicture(card.icon)} width={32} height={32} />
            <Text style={styles.cardTitle} role="heading">
              {t(card.titleKey)}
            </Text>
          </View>
          <View style={styles.figures}>
            {card.figures.map(([captionKey, value, id]) => (
              <View key={id} style={styles.figure}>
                <Text style={styles.caption}>{t(captionKey)}</Text>
                <Text style={styles.value} testID={`reports-${card.id}-${id}`}>
                  {String(value)}
                </Text>
              </View>
            ))}
          </View>
        </Card>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.placeholder,
  },
  period: { flexShrink: 1, fontSize: 15, color: theme.colors.text },
  filter: { borderColor: theme.colors.primary },
  badge: { position: 'absolute', top: -6, right: -6 },
  content: { paddingBottom: 24 },
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: theme.colors.white },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, paddingBottom: 4 },
  cardTitle: {
    fontSize: 16,
    color: theme.colors.text,
    fontFamily: theme.fonts.medium.fontFamily,
  },
  figures: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 12 },
  figure: { minWidth: '20%', flexGrow: 1, paddingVertical: 4, paddingRight: 6 },
  caption: { fontSize: 12, color: theme.colors.placeholder },
  value: { fontSize: 15, color: theme.colors.text, fontFamily: theme.fonts.bold.fontFamily },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: theme.colors.white,
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, color: theme.colors.text },
  rowCovers: { fontSize: 12, color: theme.colors.placeholder },
});
