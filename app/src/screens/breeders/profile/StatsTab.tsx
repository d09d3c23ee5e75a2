import { useTranslation } from 'react-i18next';

import { canGo, go, type BreederNavigation } from '../../../components/breeders';
import {
  BarChartView,
  BREEDER_CHART_CARDS,
  ChartCard,
  chartRoute,
  GrowthChart,
  StatsPage,
  statPicture,
  weightText,
  type ChartAddress,
  type StatFigure,
} from '../../../components/charts';
import { userDateFormat } from '../../../components/form';
import { Loader } from '../../../components/Loader';
import { useCloseProfileWhenGone, type ProfileTabProps } from '../../../components/ProfileTabs';
import { useBreederStats, useSetting } from '../../../records';
import { getAge, NO_VALUE } from '../../../stats';
import { breederFigures, breederLitterChart } from '../../../stats/breederStats';
import { isEmptyChart } from '../../../stats/charts';

/**
 * A breeder's statistics: its age, the figures of its active litters and their charts, and its
 * growth. A kit's shows its age and growth only. Everything follows the records.
 */
export function StatsTab({ route, navigation }: ProfileTabProps) {
  const { t } = useTranslation();
  const { id, kits: kitMode } = route.params;
  const nav = navigation as BreederNavigation;
  const stats = useBreederStats(id);
  const setting = useSetting();
  const unit = setting?.weight ?? '';
  const dateFormat = userDateFormat(setting);

  const gone = stats === undefined;
  useCloseProfileWhenGone(nav, gone);
  if (!stats) return gone ? null : <Loader transparent />;

  const { breeder, litters, growth } = stats;
  const figures = breederFigures(litters, t);
  const canOpen = canGo(nav, 'Chart');
  const open = (address: ChartAddress, titleKey: string) =>
    go(nav, 'Chart', chartRoute(address, `${t(titleKey)}: ${route.params.title}`));
  const age: StatFigure = {
    id: 'age',
    title: t('general.age'),
    value: breeder.born ? getAge(breeder.born, t) : NO_VALUE,
    icon: 'live',
  };
  const litterTiles: StatFigure[] = [
    { id: 'litters', title: t('general.litters'), value: figures.litters, icon: 'litters' },
    {
      id: 'gestation',
      title: t('breeders.stats.gestation'),
      value: figures.gestation,
      icon: 'pregnancy',
    },
    { id: 'kits', title: t('general.kits'), value: figures.kits, icon: 'breeder' },
    {
      id: 'litter-size',
      title: t('breeders.stats.avgLitters'),
      value: figures.litterSize,
      icon: 'litter',
    },
    {
      id: 'meat',
      title: t('breeders.stats.meatProduced'),
      value: weightText(figures.meat, unit),
      icon: 'meat',
    },
  ];

  return (
    <StatsPage testID="breeder-stats" tiles={kitMode ? [age] : [age, ...litterTiles]}>
      <ChartCard
        title={t('breeders.stats.growth')}
        picture={statPicture('growth')}
        empty={growth.length === 0}
        emptyTextKey="breeders.stats.notenough"
        onOpen={
          canOpen
            ? () => open({ of: 'breeder', chart: 'growth', breeder: id }, 'breeders.stats.growth')
            : undefined
        }
        testID="breeder-stats-growth"
      >
        <GrowthChart
          series={[{ key: id, name: route.params.title, points: growth }]}
          unit={unit}
          testID="breeder-stats-growth-chart"
        />
      </ChartCard>
      {!kitMode &&
        BREEDER_CHART_CARDS.map(({ chart, titleKey, icon }) => {
          const data = breederLitterChart(litters, chart);
          return (
            <ChartCard
              key={chart}
              title={t(titleKey)}
              picture={statPicture(icon)}
              empty={isEmptyChart(data)}
              onOpen={
                canOpen ? () => open({ of: 'breeder', chart, breeder: id }, titleKey) : undefined
              }
              testID={`breeder-stats-${chart}`}
            >
              <BarChartView
                chart={data}
                unit={unit}
                dateFormat={dateFormat}
                testID={`breeder-stats-${chart}-chart`}
              />
            </ChartCard>
          );
        })}
    </StatsPage>
  );
}
