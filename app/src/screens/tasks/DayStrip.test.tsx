import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '../../app/theme';
import { dayBounds, localDayKey } from '../../records/taskCalendar';
import { DayStrip } from './DayStrip';

// Local midnights, in whatever zone the test runs.
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day);
const monday = localDay(2026, 12, 28);
const newYear = localDay(2027, 1, 1);

function strip(chosen: Date) {
  render(
    <DayStrip
      week={monday}
      chosen={chosen}
      bounds={dayBounds(newYear)}
      onWeek={() => undefined}
      onChoose={() => undefined}
    />,
  );
}

describe('DayStrip', () => {
  test.each([
    ['the chosen day’s month when the week shows it', newYear, 'January 2027'],
    [
      'its first day’s month when the chosen day lies elsewhere',
      localDay(2027, 1, 9),
      'December 2026',
    ],
  ])('names a week across two months after %s', (_, chosen, month) => {
    strip(chosen);
    expect(screen.getByTestId('day-strip-month')).toHaveTextContent(month);
  });

  test('the chosen day’s weekday and date stand out from its light background', () => {
    strip(newYear);
    const day = within(screen.getByTestId(`day-${localDayKey(newYear)}`));
    const colour = (text: string) => StyleSheet.flatten(day.getByText(text).props.style).color;
    expect([colour('Fri'), colour('1')]).toEqual([theme.colors.bar, theme.colors.bar]);
  });

  test('names each day with the words it shows first, then its month and year', () => {
    strip(newYear);
    const day = screen.getByTestId(`day-${localDayKey(newYear)}`);
    // Two words to a reader of the screen too, not "Fri1".
    expect(day).toHaveTextContent('Fri 1');
    expect(day.props.accessibilityLabel).toBe('Fri 1 January 2027');
  });
});
