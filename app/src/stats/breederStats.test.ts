import { ObjectId } from '@warrenkeep/objectstore';
import { calendarDayInstant } from '@warrenkeep/records';

import { en } from '../../../server/src/public-data/translations/en';
import type { AgeWords } from './age';
import { breederFigures, breederLitterChart, type LitterKits } from './breederStats';

const words: AgeWords = (key, values) =>
  ((en as Record<string, string>)[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) =>
    String(values[name]),
  );
const day = calendarDayInstant;

const litter = (name: string, kits: LitterKits['kits'], dates: object = {}): LitterKits => ({
  litter: { _id: new ObjectId(), name, ...dates },
  kits,
});

describe("a breeder's statistics", () => {
  const litters = [
    litter('Spring', [{ status: 1, weight: '1.1' }, { status: 6, weight: '1.1' }, { status: 2 }], {
      mate: day('2024-03-01'),
      born: day('2024-04-01'),
    }),
    litter('Autumn', [{ status: 6, weight: '2.2' }, { status: 1 }], { born: day('2024-10-01') }),
    litter('Bare', []),
  ];

  it('has its figures over the active litters it is given', () => {
    expect(breederFigures(litters, words)).toEqual({
      litters: 3,
      gestation: '31 days',
      kits: 5,
      litterSize: '1.67 kits',
      // 1.1 + 2.2 is 3.3, not a long fraction.
      meat: 3.3,
    });
  });

  it('shows 0 litters, "-" and no meat without litters', () => {
    expect(breederFigures([], words)).toEqual({
      litters: 0,
      gestation: '-',
      kits: 0,
      litterSize: '-',
      meat: 0,
    });
  });

  it('draws a bar per litter, leaving out litters of no weight or meat but not their room', () => {
    const size = breederLitterChart(litters, 'litterSize');
    expect(size.series[0]!.points.map((p) => [p.name, p.value])).toEqual([
      ['Spring', 3],
      ['Autumn', 2],
      ['Bare', 0],
    ]);
    const weight = breederLitterChart(litters, 'litterWeight');
    expect(weight.series[0]!.points.map((p) => [p.name, p.value])).toEqual([
      ['Spring', 2.2],
      ['Autumn', 2.2],
    ]);
    const meat = breederLitterChart(litters, 'litterMeat');
    expect(meat.series[0]!.points.map((p) => [p.name, p.value])).toEqual([
      ['Spring', 1.1],
      ['Autumn', 2.2],
    ]);
    // Every chart is as tall as three litters need.
    for (const chart of [size, weight, meat]) expect(chart.height).toBe(300);
    const liveDied = breederLitterChart(litters, 'liveDied');
    expect(liveDied.type).toBe(2);
    expect(liveDied.series.map((s) => s.points.map((p) => p.value))).toEqual([
      [2, 2, 0],
      [1, 0, 0],
    ]);
    expect(liveDied.series[0]!.fill).toBe('#37a000');
    expect(liveDied.series[1]!.fill).toBeUndefined();
    // Bars are keyed by their litter, whatever its name.
    expect(new Set(size.series[0]!.points.map((p) => p.key)).size).toBe(3);
  });
});
