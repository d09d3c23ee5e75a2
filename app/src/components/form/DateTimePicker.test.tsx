import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { theme } from '../../app/theme';
import { applyRabbitryTranslations, openRabbitry } from '../../screens/testing/renderScreen';
import { DateTimePicker } from './DateTimePicker';

beforeAll(async () => {
  const partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
  partitions.close();
});

function renderPicker(mode: 'date' | 'datetime', start: Date, label?: string) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <DateTimePicker
        label={label}
        mode={mode}
        start={start}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    </PaperProvider>,
  );
  return { onConfirm, onCancel };
}

describe('DateTimePicker', () => {
  it('confirms the day it started at', async () => {
    const { onConfirm } = renderPicker('date', new Date(2026, 2, 14));
    await act(async () => {});
    fireEvent.press(screen.getByText('Save'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 14));
  });

  it('asks for the time after the day and joins the two', async () => {
    const { onConfirm } = renderPicker('datetime', new Date(2026, 2, 14, 9, 45));
    await act(async () => {});
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {});
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 14, 9, 45));
  });

  it('cancels from the day or from the time', async () => {
    const fromDay = renderPicker('date', new Date(2026, 2, 14));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Close'));
    expect(fromDay.onCancel).toHaveBeenCalledTimes(1);
    screen.unmount();

    const fromTime = renderPicker('datetime', new Date(2026, 2, 14, 9, 45));
    await act(async () => {});
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Cancel'));
    expect(fromTime.onCancel).toHaveBeenCalledTimes(1);
    expect(fromTime.onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Date of Birth', 'Date of Birth'],
    [undefined, 'Date'],
  ])('names the typed entry of a day after its field (%p)', async (label, name) => {
    renderPicker('date', new Date(2026, 2, 14), label);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    await act(async () => {});
    expect(screen.getByPlaceholderText(name)).toBeTruthy();
  });
});
