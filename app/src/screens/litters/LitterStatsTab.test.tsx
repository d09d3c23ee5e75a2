import { act, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../navigation';
import { putWeight } from '../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { LitterStatsTab } from './LitterStatsTab';

let partitions: Partitions;
// The chart library fades its labels in on every drawing: its frames run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  partitions.close();
});

const Tab = LitterStatsTab as unknown as ComponentType<ScreenProps<'LitterProfile'>>;
const litter = new ObjectId();

async function arrange(kits: readonly Record<string, unknown>[]) {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('setting', { _id: new ObjectId(), weight: 'lb', dateformat: 'DD/MM/YYYY' });
        own.create('litter', { _id: litter, name: 'Spring' });
        for (const kit of kits) own.create('breeder', { type: 2, litter, ...kit });
      }),
  });
  await applyRabbitryTranslations(partitions);
  const id = litter.toHexString();
  const rendered = renderScreen(Tab, {
    route: 'LitterProfile',
    params: { title: 'Spring', id, litter: id },
    partitions,
  });
  await waitFor(() => expect(screen.getByTestId('litter-stats')).toBeTruthy());
  return rendered;
}

const tile = (name: string) => screen.getByTestId(`litter-stats-${name}-value`);
const weigh = (kit: ObjectId, weight: string, day: string) =>
  act(() =>
    partitions.private.write(() => putWeight(partitions.private, { breederId: kit, weight, day })),
  );

describe("a litter's stats tab", () => {
  it('shows a litter without kits as 0 and "-", without a chart', async () => {
    await arrange([]);
    expect(tile('kits')).toHaveTextContent('0');
    expect(tile('age')).toHaveTextContent('-');
    expect(tile('total-weight')).toHaveTextContent('-');
    expect(tile('average-weight')).toHaveTextContent('-');
    expect(tile('survival')).toHaveTextContent('-');
    expect(screen.getByTestId('litter-stats-growth-empty')).toHaveTextContent(
      'Not enough data for a chart yet.',
    );
  });

  it('follows the kits as they are weighed, averaging over the weighed ones only', async () => {
    const [first, second, third] = [new ObjectId(), new ObjectId(), new ObjectId()];
    await arrange([
      { _id: first, ear: 'K1' },
      { _id: second, status: 2 },
      { _id: third, ear: 'K3', status: 5 },
    ]);
    // Nobody weighed: there is no average of nothing.
    expect(tile('total-weight')).toHaveTextContent('0 lb');
    expect(tile('average-weight')).toHaveTextContent('-');
    // Sold counts as surviving, died does not.
    expect(tile('survival')).toHaveTextContent('66%');

    weigh(first, '1.25', '2024-05-01');
    weigh(second, '0.5', '2024-05-01');
    await waitFor(() => expect(tile('total-weight')).toHaveTextContent('1.75 lb'));
    // Over the two weighed kits, not the three: 0.88, not 0.58.
    expect(tile('average-weight')).toHaveTextContent('0.88 lb');
    // One weighing each draws no line yet.
    expect(screen.getByTestId('litter-stats-growth-empty')).toBeTruthy();

    weigh(first, '1.5', '2024-05-08');
    weigh(second, '0.75', '2024-05-08');
    await waitFor(() => expect(screen.getByTestId('litter-stats-growth-chart')).toBeTruthy());
    expect(screen.getByTestId('litter-stats-growth-chart-legend')).toHaveTextContent(/^K1Unknown$/);
    expect(tile('total-weight')).toHaveTextContent('2.25 lb');
  });
});
