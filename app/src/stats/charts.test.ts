import { barLabels, type BarPoint } from './charts';

const point = (key: string, name: string, detail: BarPoint['detail'] = null): BarPoint => ({
  key,
  name,
  detail,
  value: 1,
});

describe('bar labels', () => {
  it('name each bar, and tell apart the bars whose names repeat', () => {
    const points = [
      point('aaaaaaaaaaaaaaaaaaaa0001', 'Hazel', { ear: 'D1' }),
      point('aaaaaaaaaaaaaaaaaaaa0002', 'Hazel', { ear: 'D2' }),
      point('aaaaaaaaaaaaaaaaaaaa0003', 'Fiver', { ear: 'B1' }),
      // Litters of one pairing are told apart by their birth day, in the user's format.
      point('aaaaaaaaaaaaaaaaaaaa0004', 'Hazel x Fiver', { day: '2024-03-01' }),
      point('aaaaaaaaaaaaaaaaaaaa0005', 'Hazel x Fiver', { day: '2024-09-01' }),
      // Nothing tells these two apart but their records.
      point('aaaaaaaaaaaaaaaaaaaa0006', 'Twin'),
      point('aaaaaaaaaaaaaaaaaaaa0007', 'Twin'),
    ];
    expect(barLabels(points, (day) => day.split('-').reverse().join('/'))).toEqual([
      'Hazel - D1',
      'Hazel - D2',
      'Fiver',
      'Hazel x Fiver - 01/03/2024',
      'Hazel x Fiver - 01/09/2024',
      'Twin - a0006',
      'Twin - a0007',
    ]);
  });
});
