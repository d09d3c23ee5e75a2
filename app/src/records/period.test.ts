import { monthOf, periodOf, periodSchema } from './period';

describe('report periods', () => {
  it.each([
    ['2024-02-15', '2024-02-01', '2024-02-29'],
    ['2023-02-01', '2023-02-01', '2023-02-28'],
    ['2024-03-31', '2024-03-01', '2024-03-31'],
    ['2024-12-05', '2024-12-01', '2024-12-31'],
    ['2024-04-30', '2024-04-01', '2024-04-30'],
  ])('the month of %s runs from %s to %s', (day, from, to) => {
    expect(monthOf(day)).toEqual({ from, to });
  });

  it('take the other day for a day left out, and name none ending before it starts', () => {
    expect(periodOf('2024-03-05', undefined)).toEqual({ from: '2024-03-05', to: '2024-03-05' });
    expect(periodOf('', '2024-03-09')).toEqual({ from: '2024-03-09', to: '2024-03-09' });
    expect(periodOf('2024-03-01', '2024-03-31')).toEqual({ from: '2024-03-01', to: '2024-03-31' });
    expect(periodOf('2024-03-31', '2024-03-01')).toBeNull();
    expect(periodOf('2024-02-30', 'soon')).toBeNull();
  });

  it('refuse a period whose end lies before its start, with a message under its end', async () => {
    const schema = periodSchema();
    await expect(schema.validate({ from: '2024-03-31', to: '2024-03-01' })).rejects.toMatchObject({
      path: 'to',
    });
    for (const fine of [
      { from: '2024-03-01', to: '2024-03-31' },
      { from: '2024-03-01', to: '2024-03-01' },
      { from: '2024-03-01', to: '' },
      { from: '', to: '2024-03-01' },
    ]) {
      await expect(schema.validate(fine)).resolves.toBeTruthy();
    }
  });
});
