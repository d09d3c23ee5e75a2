import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../app/i18n';
import { breedParams } from '../../components/breeders/breederActions';
import { formatDateValue } from '../../components/form';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreedPlanFormScreen } from './BreedPlanFormScreen';
import { breederIds, fillPlans } from './planTestSupport';

type Zone = 'Europe/Berlin' | 'America/New_York';

/** The plan form's preview and the tasks it writes agree on every day, in the calling file's zone. */
export function describePlanSchedule(zone: Zone) {
  let partitions: Partitions;
  beforeEach(async () => {
    partitions = openRabbitry({ fill: fillPlans });
    await applyRabbitryTranslations(partitions);
  });
  afterEach(() => partitions.close());

  it(`shows and writes each step on its own local day across the clocks going back (${zone})`, async () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    const params = breedParams({ _id: breederIds.luna, sex: 2 }, i18n.t);
    // Local midnight of 2 October: both zones go back to winter time before the 31st day.
    const date = new Date(2026, 9, 2).toISOString();
    renderScreen(BreedPlanFormScreen, {
      route: 'BreedPlanForm',
      params: { ...params, initialValues: { ...params.initialValues, date } },
      partitions,
    });
    await act(async () => {});
    const shown = screen
      .getAllByTestId('plan-preview-step')
      .map((step) => within(step).getAllByText(/./)[1]!.props.children);
    expect(shown).toEqual(['0 days - 02/10/2026', '31 days - 02/11/2026', '28 days - 30/10/2026']);

    fireEvent.press(screen.getByTestId('field-buck'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`field-buck-item-${breederIds.max.toHexString()}`));
    fireEvent.press(screen.getByTestId('field-buck-confirm'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('breedplan-save'));
    await act(async () => {});

    const written = partitions.private
      .objects<{ date: Date; order: number; breedplan: unknown }>('task')
      .filtered({ field: 'category', op: '==', value: 2 })
      .sorted('order')
      .toArray()
      .filter((task) => task.breedplan && task.date)
      .map((task) => `${formatDateValue(task.date, 'DD/MM/YYYY HH:mm')}`);
    expect(written).toEqual(['02/10/2026 00:00', '02/11/2026 00:00', '30/10/2026 00:00']);
  });
}
