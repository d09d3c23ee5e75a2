import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import type { RouteParams } from '../../navigation';
import { monthOf } from '../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { ReportsScreen } from './ReportsScreen';
import { fillReportRabbitry } from './testSupport';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);

let partitions: Partitions;
afterEach(() => partitions.close());

const MARCH = { from: '2024-03-01', to: '2024-03-31' };

async function arrange(params: RouteParams['Reports']) {
  partitions = openRabbitry({ fill: fillReportRabbitry });
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(ReportsScreen, { route: 'Reports', params, partitions });
  await waitFor(() => expect(screen.getByTestId('reports-breeders-active')).toHaveTextContent('1'));
  return rendered;
}

const figure = (card: string, name: string) => screen.getByTestId(`reports-${card}-${name}`);

async function pick(field: 'from' | 'to', date: Date) {
  setPickedDate(date);
  fireEvent.press(screen.getByTestId(`field-${field}`));
  fireEvent.press(await screen.findByTestId('picker-ok'));
}

describe('the reports screen', () => {
  it('opens on this month, its two days in the header and a badge of 2', async () => {
    await arrange(undefined);
    const { from, to } = monthOf();
    const shown = (day: string) => dayjs(day).format('DD/MM/YYYY');
    expect(screen.getByTestId('reports-period')).toHaveTextContent(`${shown(from)} - ${shown(to)}`);
    expect(screen.getByTestId('reports-filter-badge')).toHaveTextContent('2');
  });

  it('counts the period of its address, its last day whole, money to the cent', async () => {
    await arrange(MARCH);
    expect(screen.getByTestId('reports-period')).toHaveTextContent('01/03/2024 - 31/03/2024');
    // Sold on 31 March counts; sold on 1 April does not.
    expect(figure('breeders', 'sold')).toHaveTextContent('1');
    expect(figure('litters', 'active')).toHaveTextContent('2');
    expect(figure('litters', 'kits')).toHaveTextContent('5');
    expect(figure('finance', 'income')).toHaveTextContent('10.10 EUR');
    expect(figure('finance', 'expense')).toHaveTextContent('0.30 EUR');
    expect(figure('finance', 'balance')).toHaveTextContent('9.80 EUR');
    // What each row covers is said under it.
    expect(screen.getByTestId('reports-rp2')).toHaveTextContent(
      /Every litter, whatever the period/,
    );
    expect(screen.getByTestId('reports-rp6')).toHaveTextContent(/Does added in the period/);
    expect(screen.getByTestId('reports-rp8')).toHaveTextContent(/Deaths in the period/);
  });

  it('refuses a period that ends before it starts, and keeps one that does not', async () => {
    const { navigation } = await arrange(MARCH);
    fireEvent.press(screen.getByTestId('reports-filter-button'));
    await pick('from', new Date(2024, 4, 20, 12));
    await pick('to', new Date(2024, 4, 10, 12));
    await act(async () => fireEvent.press(screen.getByTestId('report-filter-apply')));
    expect(await screen.findByTestId('field-to-error')).toHaveTextContent(
      'The end of the period lies before its start',
    );
    expect(navigation.setParams).not.toHaveBeenCalled();

    await pick('to', new Date(2024, 4, 31, 12));
    await act(async () => fireEvent.press(screen.getByTestId('report-filter-apply')));
    expect(navigation.setParams).toHaveBeenCalledWith({ from: '2024-05-20', to: '2024-05-31' });
    expect(screen.queryByTestId('report-filter')).toBeNull();
  });

  it('resets to this month', async () => {
    const { navigation } = await arrange(MARCH);
    fireEvent.press(screen.getByTestId('reports-filter-button'));
    await act(async () => fireEvent.press(screen.getByTestId('report-filter-reset')));
    expect(navigation.setParams).toHaveBeenLastCalledWith(monthOf());
  });

  it('opens each row as a chart named by its row and period', async () => {
    const { navigation } = await arrange(MARCH);
    fireEvent.press(screen.getByTestId('reports-rp2'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Chart', {
      title: 'Average Litter Size per Doe',
      chart: 'rp2',
      ...MARCH,
    });
    fireEvent.press(screen.getByTestId('reports-rp8'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Chart', {
      title: 'Causes of Death',
      chart: 'rp8',
      ...MARCH,
    });
  });
});
