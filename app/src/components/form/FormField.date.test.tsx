/**
 * @jest-environment ./src/components/form/aheadOfUtcEnvironment.ts
 */
import { act, screen } from '@testing-library/react-native';

import { dateFromValue, dayFromValue } from './dates';
import { FormField } from './FormField';
import { setPickedDate } from './fakeDateTimePicker';
import { press, renderInForm } from './testSupport';

jest.mock('./DateTimePicker', () => jest.requireActual('./fakeDateTimePicker'));

const shown = () => screen.getByTestId('field-day-input').props.value;

function renderDate(value: unknown, props: Record<string, unknown> = {}) {
  return renderInForm({ day: value }, (control) => (
    <FormField name="day" type="date" control={control} label="Born" {...props} />
  ));
}

describe('FormField date kind', () => {
  it('runs two hours ahead of UTC', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['2026-03-04', undefined, '04/03/2026'],
    ['2026-03-04', 'MM/DD/YY', '03/04/26'],
    // A stored day as a plain copy gives it: a day stored now, and a local midnight of earlier
    // versions, here and in Auckland.
    ['2026-03-04T00:00:00.000Z', 'MM/DD/YY', '03/04/26'],
    ['2026-03-03T22:00:00.000Z', 'MM/DD/YY', '03/04/26'],
    ['2026-03-03T11:00:00.000Z', 'MM/DD/YY', '03/04/26'],
    [undefined, undefined, ''],
    ['', 'MM/DD/YY', ''],
  ])('shows the day %p in format %p as %p', (value, format, text) => {
    renderDate(value, { format });
    expect(shown()).toBe(text);
  });

  it('shows a date and time in this zone with `DateTime`', () => {
    renderDate('2026-03-04T22:30:00.000Z', { format: 'DD/MM/YY LT', DateTime: true });
    expect(shown()).toBe('05/03/26 12:30 AM');
  });

  it('shows today for `current` while the form still holds no value', () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 9, 10, 0), doNotFake: ['setImmediate'] });
    try {
      const { value } = renderDate(undefined, { current: true, format: 'MM/DD/YY' });
      expect(shown()).toBe('06/09/26');
      expect(value('day')).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds a pick at 14:30 local time as 12:30 in UTC with `DateTime`', async () => {
    setPickedDate(new Date(2026, 2, 14, 14, 30));
    const { value } = renderDate(undefined, { DateTime: true, mode: 'datetime' });
    await press('field-day');
    expect(screen.getByTestId('picker-mode')).toHaveTextContent('datetime');
    await press('picker-ok');
    expect(value('day')).toBe('2026-03-14T12:30:00.000Z');
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  it('holds the local day of a pick without `DateTime`', async () => {
    // 00:30 on the 14th here is still the 13th in UTC.
    setPickedDate(new Date(2026, 2, 14, 0, 30));
    const { value } = renderDate(undefined);
    await press('field-day');
    expect(screen.getByTestId('picker-mode')).toHaveTextContent(/^date$/);
    await press('picker-ok');
    expect(value('day')).toBe('2026-03-14');
    expect(shown()).toBe('14/03/2026');
  });

  it.each(['2026-01-20', '2026-01-20T00:00:00.000Z', '2026-01-19T11:00:00.000Z'])(
    'starts the picker at the local midnight of the day of %p',
    async (value) => {
      renderDate(value);
      await press('field-day');
      expect(screen.getByTestId('picker-start')).toHaveTextContent('2026-01-19T22:00:00.000Z');
    },
  );

  it('keeps the value when the picker is cancelled', async () => {
    const { value } = renderDate('2026-01-20');
    await press('field-day');
    await press('picker-cancel');
    expect(value('day')).toBe('2026-01-20');
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  it('follows a form reset', async () => {
    const { form } = renderDate('2026-01-20');
    await act(async () => form().reset({ day: '2026-12-24' }));
    expect(shown()).toBe('24/12/2026');
  });
});

describe('dayFromValue', () => {
  it.each([
    ['2026-03-14', new Date(Date.UTC(2026, 2, 14))],
    // A local midnight of an earlier version, here and in Denver.
    ['2026-03-13T22:00:00.000Z', new Date(Date.UTC(2026, 2, 14))],
    [new Date(Date.UTC(2026, 2, 14, 6)), new Date(Date.UTC(2026, 2, 14))],
    ['', null],
    [null, null],
    ['14/03/2026', null],
    ['2026-02-30', null],
  ])('stores %p as %p', (value, stored) => {
    expect(dayFromValue(value)).toEqual(stored);
  });
});

describe('dateFromValue', () => {
  it.each([
    ['2026-03-14', new Date(2026, 2, 14)],
    ['2026-03-14T12:30:00.000Z', new Date(Date.UTC(2026, 2, 14, 12, 30))],
    ['', null],
    [null, null],
    ['14/03/2026', null],
  ])('reads %p as %p', (value, moment) => {
    expect(dateFromValue(value)).toEqual(moment);
  });
});
