import { calendarDayInstant } from '@warrenkeep/records';

import { growthPoints, kitGrowthSeries } from './growth';

const day = calendarDayInstant;

describe('growth lines', () => {
  it('run in date order, whatever order the weighings were entered in', () => {
    // The middle weighing was entered last, back-dated: in store order the line zig-zags.
    const points = growthPoints([
      { weight: '0.5', date: day('2024-05-01') },
      { weight: '1.1', date: day('2024-05-29') },
      { weight: '0.8', date: day('2024-05-15') },
      // One of an earlier version, dated by its creation only.
      { weight: '0.3', createdAt: new Date(2024, 3, 20, 18, 7) },
    ]);
    expect(points).toEqual([
      { day: '2024-04-20', weight: 0.3 },
      { day: '2024-05-01', weight: 0.5 },
      { day: '2024-05-15', weight: 0.8 },
      { day: '2024-05-29', weight: 1.1 },
    ]);
  });

  it('leave out weighings without a day or a weight that is a number', () => {
    expect(
      growthPoints([
        { weight: 'heavy', date: day('2024-05-01') },
        { weight: '', date: day('2024-05-02') },
        { weight: '2' },
        { weight: '2.5', date: day('2024-05-03') },
      ]),
    ).toEqual([{ day: '2024-05-03', weight: 2.5 }]);
  });

  it('draw a line only for a kit weighed twice or more, named by its ear tag or by none', () => {
    const series = kitGrowthSeries([
      {
        key: 'a',
        ear: 'E1',
        weighings: [
          { weight: '0.9', date: day('2024-06-10') },
          { weight: '0.4', date: day('2024-06-01') },
        ],
      },
      { key: 'b', ear: 'E2', weighings: [{ weight: '0.5', date: day('2024-06-01') }] },
      {
        key: 'c',
        ear: '',
        weighings: [
          { weight: '0.6', date: day('2024-06-01') },
          { weight: '0.7', date: day('2024-06-05') },
        ],
      },
    ]);
    expect(series.map((line) => [line.key, line.ear, line.points.map((p) => p.weight)])).toEqual([
      ['a', 'E1', [0.4, 0.9]],
      ['c', null, [0.6, 0.7]],
    ]);
  });
});
