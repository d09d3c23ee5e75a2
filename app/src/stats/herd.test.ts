import { en } from '../../../server/src/public-data/translations/en';
import type { AgeWords } from './age';
import {
  getAvgGestation,
  getAvgLitterSize,
  getAvgWeight,
  getSurvivalRate,
  getTotalMeat,
  getWeight,
} from './herd';
import { roundTo } from './rounding';

const words: AgeWords = (key, values) =>
  ((en as Record<string, string>)[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) =>
    String(values[name]),
  );
const local = (text: string) => new Date(`${text}T00:00:00`);
const kits = (...statuses: number[]) => statuses.map((status) => ({ status }));

describe('weights', () => {
  const three = [{ weight: '1.25' }, { weight: 2.5 }, { weight: null }];

  it('total over all records, average over the weighed ones only', () => {
    expect(getWeight(three)).toBe(3.75);
    // A kit never weighed is no kit of 0 kg: 3.75 over the two weighed, not over three.
    expect(getAvgWeight(three)).toBe(1.88);
    expect(getAvgWeight([{ weight: '2' }, { weight: '' }, { weight: 'heavy' }, {}])).toBe(2);
    expect(getAvgWeight([{ weight: null }, { weight: '' }])).toBeNull();
  });

  it('round to two decimals, half away from zero', () => {
    expect(getWeight([{ weight: '1.005' }])).toBe(1.01);
    expect(getWeight([{ weight: '0.1' }, { weight: '0.2' }])).toBe(0.3);
    // Added as floats this sum is 0.90499… and rounds down.
    expect(getWeight([{ weight: '0.7' }, { weight: '0.1' }, { weight: '0.105' }])).toBe(0.91);
    expect(getAvgWeight([{ weight: '1' }, { weight: '1' }, { weight: '2' }])).toBe(1.33);
  });

  it('add nothing for a weight that is no number', () => {
    expect(getWeight([{ weight: '2' }, { weight: 'heavy' }, { weight: '' }])).toBe(2);
    expect(getAvgWeight([{ weight: '2' }, { weight: 'heavy' }])).toBe(2);
    expect(getAvgWeight([{ weight: '1.005' }, { weight: '1.005' }])).toBe(1.01);
  });

  it('count meat from butchered records only', () => {
    expect(
      getTotalMeat([
        { status: 6, weight: '2.1' },
        { status: 5, weight: '9' },
        { status: 6 },
        { status: 6, weight: '1.15' },
      ]),
    ).toBe(3.25);
  });
});

describe('litters', () => {
  it('average the gestation of litters with both dates', () => {
    expect(
      getAvgGestation(
        [{ mate: local('2024-03-01'), born: local('2024-04-01') }, { born: local('2024-04-01') }],
        words,
      ),
    ).toBe('31 days');
    expect(
      getAvgGestation(
        [
          { mate: '2024-03-01', born: '2024-04-01' },
          { mate: '2024-03-01', born: '2024-03-31' },
          { mate: '2024-03-01', born: '2024-03-31' },
        ],
        words,
      ),
    ).toBe('30.33 days');
  });

  it('average the litter size over all litters, those without kits included', () => {
    expect(
      getAvgLitterSize(
        [{ kits: kits(1, 1, 1, 1, 1, 1) }, { kits: kits(1, 1, 1, 1, 1, 1, 1) }],
        words,
      ),
    ).toBe('6.5 kits');
    expect(getAvgLitterSize([{ kits: kits(1, 1) }, { kits: [] }, {}], words)).toBe('0.67 kits');
  });
});

describe('survival rate', () => {
  it.each([
    [kits(1, 2, 3, 5), '50%'],
    [kits(1, 1, 2), '66%'],
    [kits(1, 4, 5, 6), '100%'],
    [kits(2), '0%'],
  ])('of %j is %s', (records, rate) => {
    expect(getSurvivalRate(records, words)).toBe(rate);
  });
});

describe('figures without a value', () => {
  it('show "-" rather than a figure of nothing', () => {
    expect(getSurvivalRate([], words)).toBe('-');
    expect(getAvgLitterSize([], words)).toBe('-');
    expect(getAvgGestation([], words)).toBe('-');
    expect(getAvgGestation([{ born: local('2024-01-01') }], words)).toBe('-');
    expect(getAvgWeight([])).toBeNull();
    expect(getWeight([])).toBe(0);
  });
});

describe('roundTo', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.45, 1, 1.5],
    [-0.04, 1, 0],
    [3, 2, 3],
  ])('rounds %d to %d places as %d', (value, places, rounded) => {
    expect(roundTo(value, places)).toBe(rounded);
  });
});
