import { growthGrid, tickCells } from './growthGrid';

describe('the growth grid', () => {
  it('puts each weighing in the cell of its day, so the time axis keeps its gaps', () => {
    const grid = growthGrid([
      [
        { day: '2024-05-01', weight: 1 },
        { day: '2024-05-03', weight: 2 },
        { day: '2024-05-11', weight: 3 },
      ],
      [
        { day: '2024-05-05', weight: 4 },
        { day: '2024-05-07', weight: 5 },
      ],
    ]);
    expect(grid.days).toHaveLength(11);
    expect(grid.days[0]).toBe('2024-05-01');
    expect(grid.days[10]).toBe('2024-05-11');
    expect(grid.series[0]).toMatchObject({ first: 0, last: 10 });
    expect(grid.series[0]!.values[2]).toBe(2);
    expect(grid.series[1]).toMatchObject({ first: 4, last: 6 });
    expect(grid.series[1]!.values.filter((value) => value !== undefined)).toEqual([4, 5]);
  });

  it('keeps a long span to a bounded number of cells, and a single day mid-chart', () => {
    const long = growthGrid([
      [
        { day: '2020-01-01', weight: 1 },
        { day: '2024-01-01', weight: 2 },
      ],
    ]);
    expect(long.days.length).toBeLessThanOrEqual(121);
    expect(long.series[0]).toMatchObject({ first: 0, last: long.days.length - 1 });
    const one = growthGrid([[{ day: '2024-05-01', weight: 3 }]]);
    expect(one.series[0]!.values).toEqual([undefined, 3, undefined]);
  });

  it('ticks the first and last cells and a few between, never one crowding the last', () => {
    expect([...tickCells(11)].sort((a, b) => a - b)).toEqual([0, 3, 6, 10]);
    expect(tickCells(1)).toEqual(new Set([0]));
  });
});
