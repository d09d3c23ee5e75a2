import { DEFAULT_PEDIGREE_FIELDS } from '../../records';
import { filledFields, startingValues } from './settingsValues';

describe('startingValues', () => {
  it('fills in English and every pedigree field for a user without a record', () => {
    expect(startingValues({})).toEqual({
      name: '',
      language: 'en',
      pedigree_logo: null,
      pedigree_fields: DEFAULT_PEDIGREE_FIELDS,
      prefix: '',
      weight: '',
      dateformat: '',
      currency: '',
      inbreeding_threshold: '12.5',
      reminders: false,
      reminder_time: '07:00',
      reminder_tasks: true,
    });
  });

  it.each([null, ''])('starts from every pedigree field when the record holds %j', (fields) => {
    expect(startingValues({ pedigree_fields: fields }).pedigree_fields).toBe(
      DEFAULT_PEDIGREE_FIELDS,
    );
  });

  it('keeps what the record holds', () => {
    const record = { language: 'fr', pedigree_fields: 'name', pedigree_logo: 'http://x/l.png' };
    expect(startingValues(record)).toMatchObject(record);
  });
});

describe('the inbreeding threshold', () => {
  it.each([
    [undefined, '12.5'],
    ['6.25', '6.25'],
    ['12.50', '12.5'],
    ['0', '0'],
    // Written by hand or by another program: read as the app reads it, so the form shows what
    // the plan form warns from.
    ['6,25', '6.25'],
    ['150', '12.5'],
    ['soon', '12.5'],
  ])('starts from %j as %j', (stored, shown) => {
    expect(startingValues({ inbreeding_threshold: stored }).inbreeding_threshold).toBe(shown);
  });
});

describe('filledFields', () => {
  it('leaves out empty fields, so a new record takes its defaults for them', () => {
    expect(filledFields({ ...startingValues({}), name: 'Hilltop' })).toEqual({
      name: 'Hilltop',
      language: 'en',
      pedigree_fields: DEFAULT_PEDIGREE_FIELDS,
      inbreeding_threshold: '12.5',
      reminders: false,
      reminder_time: '07:00',
      reminder_tasks: true,
    });
  });
});

describe('the reminder fields', () => {
  it.each([
    [{ reminders: true, reminder_time: '06:30', reminder_tasks: false }, true, '06:30', false],
    [{ reminders: null, reminder_time: null, reminder_tasks: null }, false, '07:00', true],
    [{ reminder_time: '25:00' }, false, '07:00', true],
    [{ reminder_time: ' 05:15 ' }, false, '05:15', true],
  ])('read %j as on %j at %j, each task %j', (record, on, time, tasks) => {
    expect(startingValues(record)).toMatchObject({
      reminders: on,
      reminder_time: time,
      reminder_tasks: tasks,
    });
  });

  it('are written with a new record also when they are off', () => {
    const values = { ...startingValues({}), reminder_tasks: false };
    expect(filledFields(values)).toMatchObject({ reminders: false, reminder_tasks: false });
  });
});
