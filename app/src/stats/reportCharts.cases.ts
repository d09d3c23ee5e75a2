// The report's cards and rows on the fixture rabbitry of the record access tests, with a few
// records more where it has nothing to count (kit weights, matings, a doe sold, money on the
// period's last day), against figures worked out by hand.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import { calendarDayInstant } from '@warrenkeep/records';

import { buildReport, type Report } from '../records/access/report';
import { fillRabbitry, ids, openPartitions } from '../records/access/testRabbitry';
import { periodBounds, type DayPeriod } from '../records/period';
import { barLabels, type BarChart } from './charts';
import { REPORT_ROWS, reportCards, reportChart } from './reportCharts';

const day = calendarDayInstant;
const YEAR: DayPeriod = { from: '2024-01-01', to: '2024-12-31' };

const more = {
  bella: new ObjectId(),
  daisy2: new ObjectId(),
  sue: new ObjectId(),
  first: new ObjectId(),
  second: new ObjectId(),
  sueLitter: new ObjectId(),
  daisy2Litter: new ObjectId(),
};

/** The records the fixture lacks, written after it (store order: after the fixture's). */
function fillMore(store: Store) {
  store.write(() => {
    const c = (type: string, values: Record<string, unknown>) => store.create(type, values);
    c('breeder', {
      _id: more.bella,
      name: 'Bella',
      ear: 'B7',
      sex: 2,
      createdAt: new Date(2024, 5, 1, 9),
    });
    c('breeder', {
      _id: more.daisy2,
      name: 'Daisy',
      ear: 'D2',
      sex: 2,
      createdAt: new Date(2024, 6, 1, 9),
    });
    c('breeder', {
      _id: more.sue,
      name: 'Sue',
      sex: 2,
      status: 5,
      statusdate: day('2024-10-01'),
      createdAt: new Date(2024, 1, 1, 9),
    });
    // Bella: two litters of one name, 31 and 32 days of gestation.
    c('litter', {
      _id: more.first,
      name: 'Bella x Bruno',
      doe: more.bella,
      mate: day('2024-03-01'),
      born: day('2024-04-01'),
    });
    c('litter', {
      _id: more.second,
      name: 'Bella x Bruno',
      doe: more.bella,
      mate: day('2024-08-01'),
      born: day('2024-09-02'),
    });
    c('litter', { _id: more.sueLitter, name: 'Sue x Bruno', doe: more.sue });
    c('litter', { _id: more.daisy2Litter, name: 'Daisy x Bruno', doe: more.daisy2 });
    const kit = (litter: ObjectId, values: Record<string, unknown>) =>
      c('breeder', { _id: new ObjectId(), type: 2, litter, ...values });
    kit(more.first, { ear: 'B1', weight: '1.2', born: day('2024-04-01') });
    kit(more.first, { ear: 'B2', weight: '0.8', born: day('2024-04-01') });
    // Never weighed: no kit of 0 kg in the average.
    kit(more.first, {
      ear: 'B3',
      status: 2,
      statusdate: day('2024-04-10'),
      diereason: ids.illness,
      born: day('2024-04-01'),
    });
    kit(more.first, {
      ear: 'B4',
      status: 6,
      weight: '2.5',
      statusdate: day('2024-05-01'),
      born: day('2024-04-01'),
    });
    kit(more.second, { ear: 'C1', weight: '1.0', born: day('2024-09-02') });
    kit(more.second, {
      ear: 'C2',
      status: 6,
      weight: '2.25',
      statusdate: day('2024-10-01'),
      born: day('2024-09-02'),
    });
    kit(more.sueLitter, { ear: 'S1', weight: '9', status: 6, born: day('2024-05-05') });
    kit(more.sueLitter, { ear: 'S2', born: day('2024-05-05') });
    kit(more.daisy2Litter, { ear: 'E9' });
    for (const status of [2, 2, 3])
      c('breedplan', { _id: new ObjectId(), doe: more.bella, status });
    // Money on the last day of the period, and on the first day after it.
    c('expense', { type: 2, amount: '0.1', date: day('2024-12-31') });
    c('expense', { type: 2, amount: '0.2', date: day('2024-12-31') });
    c('expense', { type: 1, amount: '1000', date: day('2025-01-01') });
  });
}

/** The points of a chart's series as [label, value] pairs, labels told apart as the view does. */
const bars = (chart: BarChart, series = 0) => {
  const points = chart.series[series]!.points;
  const labels = barLabels(points, (d) => d);
  return points.map((point, index) => [labels[index], point.value]);
};

/** The report rules in the zone the calling test file runs in. */
export function describeReportFigures(zone: string) {
  let partitions: ReturnType<typeof openPartitions>;
  let report: Report;

  beforeEach(() => {
    partitions = openPartitions();
    fillRabbitry(partitions);
    fillMore(partitions.private as Store);
    report = buildReport(partitions, periodBounds(YEAR));
  });
  afterEach(() => partitions.close());

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test('the four cards count by hand', () => {
    expect(reportCards(report)).toEqual({
      // Daisy, Bruno, Bella and the second Daisy; Sue sold in October; Scrap and Lost died.
      breeders: { active: 4, butchered: 0, sold: 1, died: 2, culled: 0 },
      // Spring, both of Bella's, Sue's and the second Daisy's; 3 + 4 + 2 + 2 + 1 kits; Orphan.
      litters: { active: 5, kits: 12, archived: 1 },
      // Born in 2024 and still active: K1, B1, B2, C1, S2; B4 and C2 butchered; K2 and B3 died.
      // K3 was sold in 2025.
      kits: { born: 5, butchered: 2, sold: 0, died: 2, culled: 0 },
      // 10.50 of income; 4 + 0.1 + 0.2 of expense ("abc" counts nothing); 1000 lies after.
      finance: { income: '10.50', expense: '4.30', balance: '6.20' },
    });
  });

  test.each([
    // Only Bella's litters have both days: 31 and 32 days, rounded down.
    ['rp1', [['Bella', 31]], 18, 200],
    // Daisy 3 kits; Bella 4 and 2; the second Daisy 1. Sue is sold: none of hers counts.
    [
      'rp2',
      [
        ['Daisy', 3],
        ['Bella', 3],
        ['Daisy - D2', 1],
      ],
      0,
      300,
    ],
    // Daisy 2 of 3 alive; Bella 3 of 4 and 2 of 2 (75 and 100); the second Daisy 1 of 1.
    [
      'rp3',
      [
        ['Daisy', 66],
        ['Bella', 87],
        ['Daisy - D2', 100],
      ],
      0,
      300,
    ],
    // Bella: (1.2 + 0.8 + 2.5) / 3 weighed = 1.5 and (1.0 + 2.25) / 2 = 1.63; their mean 1.57.
    // Counting the unweighed B3 as 0 kg gave 1.13 and 1.38. Unweighed does leave no bar.
    ['rp4', [['Bella', 1.57]], 0, 200],
    // Missed plans of the does added in 2024: Daisy 1, Bella 2 (Mother none, Sue sold).
    [
      'rp6',
      [
        ['Daisy', 1],
        ['Bella', 2],
      ],
      0,
      250,
    ],
    // Butchered: Bella 2.5 + 2.25; Daisy's and the second Daisy's kits none, so no bar.
    ['rp7', [['Bella', 4.75]], 0, 200],
    // Scrap of a fight; K2 and B3 of illness (a built-in cause); Lost's cause is not found.
    [
      'rp8',
      [
        ['Fight', 1],
        ['Illness', 2],
      ],
      0,
      250,
    ],
  ] as const)('row %s', (row, points, minDomain, height) => {
    const chart = reportChart(report, row);
    expect(bars(chart)).toEqual(points);
    expect(chart.minDomain).toBe(minDomain);
    expect(chart.height).toBe(height);
    expect(chart.type).toBe(1);
  });

  test('row rp5 draws live and died kits side by side, keyed by the doe', () => {
    const chart = reportChart(report, 'rp5');
    expect(chart.type).toBe(2);
    expect(bars(chart, 0)).toEqual([
      ['Daisy', 2],
      ['Bella', 5],
      ['Daisy - D2', 1],
    ]);
    expect(bars(chart, 1)).toEqual([
      ['Daisy', 1],
      ['Bella', 1],
      ['Daisy - D2', 0],
    ]);
    expect(chart.series[0]!.points.map((point) => point.key)).toEqual(
      [ids.daisy, more.bella, more.daisy2].map((id) => id.toHexString()),
    );
    expect(chart.height).toBe(300);
  });

  test('rows rp1 to rp7 count every litter whatever the period, rp6 and rp8 the period', () => {
    const march = buildReport(partitions, periodBounds({ from: '2024-03-01', to: '2024-03-31' }));
    for (const row of REPORT_ROWS.filter((name) => name !== 'rp6' && name !== 'rp8')) {
      expect(reportChart(march, row)).toEqual(reportChart(report, row));
    }
    // Mother was added on 1 March and has no missed plan; nobody died in March.
    expect(bars(reportChart(march, 'rp6'))).toEqual([]);
    expect(bars(reportChart(march, 'rp8'))).toEqual([]);
  });

  test('the period holds its last day to the end and nothing of the next', () => {
    // A doe added in the last millisecond of 31 March counts in March; one added at midnight
    // after it does not. (A period ending at 23:59:59.999 of its last day left the first out.)
    const store = partitions.private as Store;
    const late = new ObjectId();
    const next = new ObjectId();
    store.write(() => {
      store.create('breeder', {
        _id: late,
        name: 'Late',
        createdAt: new Date(2024, 3, 1, 0, 0, 0, -1),
      });
      store.create('breeder', { _id: next, name: 'Next', createdAt: new Date(2024, 3, 1) });
      for (const doe of [late, next])
        store.create('breedplan', { _id: new ObjectId(), doe, status: 2 });
      // Sold on the last day and on the day after, as any device stored those days.
      store.create('breeder', { name: 'Last', status: 5, statusdate: day('2024-03-31') });
      store.create('breeder', { name: 'After', status: 5, statusdate: day('2024-04-01') });
    });
    const march = buildReport(partitions, periodBounds({ from: '2024-03-01', to: '2024-03-31' }));
    expect(bars(reportChart(march, 'rp6')).map(([name]) => name)).toEqual(['Late']);
    expect(reportCards(march).breeders.sold).toBe(1);
    expect((march.breeder as { sale: { name?: unknown }[] }).sale.map((b) => b.name)).toEqual([
      'Last',
    ]);
  });
}
