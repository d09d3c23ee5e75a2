import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { i18n } from '../../app/i18n';
import { theme } from '../../app/theme';
import { fr } from '../../../../server/src/public-data/translations/fr';
import { nestKeys } from '../../../../server/src/public-data/translations/nestKeys';
import { applyRabbitryTranslations, openRabbitry } from '../../screens/testing/renderScreen';
import { DateTimePicker } from './DateTimePicker';

beforeAll(async () => {
  const partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
  partitions.close();
});

function renderPicker(mode: 'date' | 'datetime', start: Date, format?: string, label?: string) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <DateTimePicker
        label={label}
        mode={mode}
        start={start}
        {...(format ? { format } : {})}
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
    renderPicker('date', new Date(2026, 2, 14), undefined, label);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    await act(async () => {});
    expect(screen.getByPlaceholderText(name)).toBeTruthy();
  });

  it.each([
    ['DD/MM/YY', 'DD/MM/YYYY', '14/03/2026', '15/09/2026'],
    ['DD/MM/YY LT', 'DD/MM/YYYY', '14/03/2026', '15/09/2026'],
    ['MM/DD/YY', 'MM/DD/YYYY', '03/14/2026', '09/15/2026'],
  ])(
    'with the date format %s, asks for %s when the date is typed in',
    async (format, asked, shown, typed) => {
      const { onConfirm } = renderPicker('date', new Date(2026, 2, 14), format);
      await act(async () => {});
      fireEvent.press(screen.getByLabelText('Type in date'));
      await act(async () => {});
      expect(screen.getAllByText(asked).length).toBeGreaterThan(0);
      fireEvent.changeText(screen.getByDisplayValue(shown), typed);
      await act(async () => {});
      fireEvent.press(screen.getByText('Save'));
      expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 8, 15));
    },
  );

  it('asks in French in French, still in the order of the date format', async () => {
    i18n.addResourceBundle('fr', 'translation', nestKeys(fr), true, true);
    await i18n.changeLanguage('fr');
    try {
      renderPicker('date', new Date(2026, 2, 14), 'DD/MM/YY');
      await act(async () => {});
      expect(screen.getByText('Choisir une date')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Saisir la date'));
      await act(async () => {});
      expect(screen.getAllByText('DD/MM/YYYY').length).toBeGreaterThan(0);
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});
