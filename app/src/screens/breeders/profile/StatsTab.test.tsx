import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import { calendarDayInstant } from '@warrenkeep/records';
import type { ComponentProps } from 'react';

import type { ScreenProps } from '../../../navigation';
import { putWeight } from '../../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type FakeNavigation,
  type Partitions,
} from '../../testing/renderScreen';
import { StatsTab } from './StatsTab';

let partitions: Partitions;
// The chart library fades its labels in on every drawing: its frames run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  partitions.close();
});

const day = calendarDayInstant;
const doe = new ObjectId();
const buck = new ObjectId();

async function arrange(write: (own: Partitions['private']) => void, kits = false) {
  partitions = openRabbitry();
  const own = partitions.private;
  own.write(() => {
    own.create('setting', { _id: new ObjectId(), weight: 'kg', dateformat: 'DD/MM/YYYY' });
    own.create('breeder', { _id: doe, name: 'Hazel', sex: 2, born: day('2024-01-10') });
    own.create('breeder', { _id: buck, name: 'Fiver', sex: 1 });
    write(own);
  });
  await applyRabbitryTranslations(partitions);
  const Tab = (props: ScreenProps<'BreederProfile'>) => {
    (props.navigation as unknown as FakeNavigation).getState.mockReturnValue({
      routeNames: ['BreederProfile', 'Chart'],
    });
    return <StatsTab {...(props as unknown as ComponentProps<typeof StatsTab>)} />;
  };
  const rendered = renderScreen(Tab, {
    route: 'BreederProfile',
    params: { id: doe.toHexString(), title: 'Hazel', sex: 2, kits },
    partitions,
  });
  await waitFor(() => expect(screen.getByTestId('breeder-stats')).toBeVisible());
  return rendered;
}

const tile = (name: string) => screen.getByTestId(`breeder-stats-${name}-value`);
const CHARTS = ['litterSize', 'liveDied', 'litterWeight', 'litterMeat'];

function litter(own: Partitions['private'], fields: Record<string, unknown>, kits: object[]) {
  const _id = new ObjectId();
  own.create('litter', { _id, doe, buck, ...fields });
  for (const kit of kits)
    own.create('breeder', { _id: new ObjectId(), type: 2, litter: _id, ...kit });
  return _id;
}

describe("a breeder's stats tab", () => {
  it('counts the active litters only, and follows a kit butchered meanwhile', async () => {
    let kitId: ObjectId | undefined;
    await arrange((own) => {
      litter(own, { name: 'Spring', mate: day('2024-03-01'), born: day('2024-04-01') }, [
        { status: 1, weight: '1.1' },
        { status: 6, weight: '1.1' },
        { status: 2 },
      ]);
      litter(own, { name: 'Autumn', born: day('2024-10-01') }, [{ status: 6, weight: '2.2' }]);
      const last = litter(own, { name: 'Winter' }, []);
      // An archived litter counts nowhere on this tab.
      litter(own, { name: 'Old', status: 2, mate: day('2023-01-01'), born: day('2023-01-20') }, [
        { status: 6, weight: '9' },
      ]);
      kitId = new ObjectId();
      own.create('breeder', { _id: kitId, type: 2, litter: last, status: 1, weight: '4' });
    });
    expect(tile('litters')).toHaveTextContent('3');
    expect(tile('gestation')).toHaveTextContent('31 days');
    expect(tile('kits')).toHaveTextContent('5');
    expect(tile('litter-size')).toHaveTextContent('1.67 kits');
    expect(tile('meat')).toHaveTextContent('3.3 kg');
    for (const chart of CHARTS)
      expect(screen.getByTestId(`breeder-stats-${chart}-chart`)).toBeTruthy();
    expect(screen.getByTestId('breeder-stats-growth-empty')).toHaveTextContent(
      'Not enough weight records for a growth chart yet.',
    );

    const own = partitions.private;
    act(() => own.write(() => own.create('breeder', { _id: kitId!, status: 6 }, 'modified')));
    await waitFor(() => expect(tile('meat')).toHaveTextContent('7.3 kg'));
  });

  it('shows no litters as 0 and "-" with every litter chart empty, and a growth of one dot', async () => {
    await arrange((own) => {
      putWeight(own, { breederId: doe, weight: '3.2', day: '2024-06-01' });
    });
    expect(tile('litters')).toHaveTextContent('0');
    expect(tile('gestation')).toHaveTextContent('-');
    expect(tile('kits')).toHaveTextContent('0');
    expect(tile('litter-size')).toHaveTextContent('-');
    expect(tile('meat')).toHaveTextContent('0 kg');
    for (const chart of CHARTS) {
      expect(screen.getByTestId(`breeder-stats-${chart}-empty`)).toHaveTextContent(
        'Not enough data for a chart yet.',
      );
    }
    expect(screen.getByTestId('breeder-stats-growth-chart')).toBeTruthy();
  });

  it('of a kit shows its age and growth only', async () => {
    await arrange(() => undefined, true);
    expect(tile('age')).toHaveTextContent(/years?, \d+ months, \d+ days\./);
    expect(screen.getByTestId('breeder-stats-growth')).toBeTruthy();
    for (const name of ['litters', 'gestation', 'kits', 'litter-size', 'meat', ...CHARTS]) {
      expect(screen.queryByTestId(`breeder-stats-${name}`)).toBeNull();
    }
  });

  it('opens a chart full screen by what names it', async () => {
    const { navigation } = await arrange((own) => {
      litter(own, { name: 'Spring' }, [{ status: 1 }]);
    });
    fireEvent.press(screen.getByTestId('breeder-stats-litterSize-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('Chart', {
      title: 'Litter Size: Hazel',
      chart: 'litterSize',
      breeder: doe.toHexString(),
    });
  });
});
