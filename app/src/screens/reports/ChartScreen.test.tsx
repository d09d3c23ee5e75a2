import { act, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import type { RouteParams } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { ChartScreen } from './ChartScreen';
import { fillReportRabbitry, reportIds } from './testSupport';

let partitions: Partitions;
// The chart library fades its labels in on every drawing: its frames run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  partitions.close();
});

async function open(params: RouteParams['Chart']) {
  partitions = openRabbitry({ fill: fillReportRabbitry });
  await applyRabbitryTranslations(partitions);
  return renderScreen(ChartScreen, { route: 'Chart', params, partitions });
}

/** What the chart says to a screen reader: each bar's category and value. */
const spoken = async () =>
  (await screen.findByTestId('chart-bars-plot')).props['aria-label'] as string;

describe('the chart screen', () => {
  it('works its chart out from the report row and period its address names', async () => {
    await open({ title: 'Litter Size', chart: 'rp2', from: '2024-03-01', to: '2024-03-31' });
    // Hazel's litters of 4 and 1 kits: 2.5, rounded down.
    expect(await spoken()).toBe('Hazel: 2 kits');
    expect(screen.getByTestId('chart-covers')).toHaveTextContent(
      'Every litter, whatever the period',
    );
  });

  it("shows a breeder's litter chart by the breeder's id", async () => {
    await open({ title: 'Live', chart: 'liveDied', breeder: reportIds.hazel.toHexString() });
    expect(await spoken()).toBe('Spring: 3 live, 1 died; Autumn: 1 live, 0 died');
  });

  it('says so when there is nothing to draw', async () => {
    await open({ title: 'Deaths', chart: 'rp8', from: '2024-03-01', to: '2024-03-31' });
    expect(await screen.findByTestId('chart-not-enough')).toHaveTextContent(
      'Not enough data for a chart yet.',
    );
    expect(screen.getByTestId('chart-covers')).toHaveTextContent(
      'Deaths in the period: 01/03/2024 - 31/03/2024',
    );
  });

  it.each<[string, RouteParams['Chart']]>([
    ['an unknown chart', { title: 'x', chart: 'rp9' }],
    [
      'a period ending before it starts',
      { title: 'x', chart: 'rp2', from: '2024-03-31', to: '2024-03-01' },
    ],
    ['a breeder chart without its breeder', { title: 'x', chart: 'litterSize' }],
    [
      'a breeder that is not there',
      { title: 'x', chart: 'litterSize', breeder: new ObjectId().toHexString() },
    ],
  ])('leads back from %s', async (_name, params) => {
    const { navigation } = await open(params);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(screen.queryByTestId('chart-bars')).toBeNull();
  });
});
