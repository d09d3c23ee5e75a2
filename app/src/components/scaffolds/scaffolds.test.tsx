import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { yupResolver } from '@hookform/resolvers/yup';
import type { Resolver } from 'react-hook-form';
import { Pressable, Text } from 'react-native';
import * as yup from 'yup';

import { setLogSink, type LogEntry } from '../../app/log';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../../screens/testing/renderScreen';
import { FormField } from '../form';
import { FormScreen } from './FormScreen';
import { ListScreen } from './ListScreen';
import { failed, quiet, saved, type SaveResult } from './saveResult';
import { useFormScreen, type FormSave } from './useFormScreen';
import { useWriteWithBanner } from './useWriteWithBanner';

type Values = { name: string; note: string };
const START: Values = { name: 'Ann', note: '' };

let partitions: Partitions;
beforeEach(async () => {
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  partitions.close();
  setLogSink(null);
});

function logged() {
  const entries: LogEntry[] = [];
  setLogSink((entry) => entries.push(entry));
  return entries;
}

function openForm(
  save: (given: FormSave<Values>) => Promise<SaveResult> | SaveResult,
  savesUnchanged = false,
  resolver?: Resolver<Values>,
) {
  function Form() {
    const form = useFormScreen({
      start: START,
      save,
      successKey: 'profile.success',
      savesUnchanged,
      resolver,
      failureLog: 'Saving the test form failed',
    });
    return (
      <FormScreen testID="form" saveLabel="Save" form={form}>
        <FormField control={form.control} name="name" type="text" label="Name" />
        <FormField control={form.control} name="note" type="text" label="Note" />
      </FormScreen>
    );
  }
  return renderScreen(Form, { route: 'Profile', partitions });
}

const button = () => screen.getByTestId('form-save');
const typeIn = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
const pressSave = () => act(async () => fireEvent.press(button()));

describe('the form scaffold', () => {
  it('keeps the save button off while the form is unchanged, also after undoing a change', () => {
    openForm(() => saved);
    expect(button()).toBeDisabled();
    typeIn('name', 'Ann Hollow');
    expect(button()).not.toBeDisabled();
    typeIn('name', 'Ann');
    typeIn('note', '');
    expect(button()).toBeDisabled();
  });

  it('with a resolver, shows its messages under the fields and does not save', async () => {
    const save = jest.fn(() => saved);
    const schema = yup.object({ name: yup.string().required('Required'), note: yup.string() });
    openForm(save, false, yupResolver(schema) as unknown as Resolver<Values>);
    typeIn('name', '');
    typeIn('note', 'Quiet doe');
    await pressSave();
    expect(screen.getByTestId('field-name-error')).toHaveTextContent('Required');
    expect(save).not.toHaveBeenCalled();
  });

  it('saves only the changed fields and shows the translated success banner', async () => {
    const save = jest.fn(() => saved);
    openForm(save);
    typeIn('note', 'Quiet doe');
    await pressSave();
    expect(save).toHaveBeenCalledWith({
      values: { name: 'Ann', note: 'Quiet doe' },
      changed: { note: 'Quiet doe' },
    });
    expect(screen.getByTestId('banner-success')).toHaveTextContent(
      'Your profile has been successfully updated.',
    );
  });

  it.each<[string, SaveResult, string]>([
    ['its message', failed(new Error('disk full')), 'Your changes could not be saved: disk full'],
    [
      'a text of its own',
      failed(new Error('offline'), 'reports.settings.uploadFailed'),
      'The logo could not be uploaded. Check your connection and try again.',
    ],
  ])('tells the user of a failed save with %s', async (_case, result, text) => {
    openForm(() => result);
    typeIn('name', 'Bea');
    await pressSave();
    expect(screen.queryByTestId('banner-success')).toBeNull();
    expect(screen.getByTestId('banner-error')).toHaveTextContent(text);
    expect(screen.getByTestId('field-name').props.value).toBe('Bea');
  });

  it('logs a save that throws and tells the user, keeping what was typed', async () => {
    const entries = logged();
    openForm(() => {
      throw new Error('disk full');
    });
    typeIn('name', 'Bea');
    await pressSave();
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(entries.map(({ level, message }) => [level, message])).toEqual([
      ['error', 'Saving the test form failed'],
    ]);
    expect(screen.getByTestId('field-name').props.value).toBe('Bea');
  });

  it('shows no banner for a quiet result', async () => {
    openForm(() => quiet, true);
    await pressSave();
    expect(screen.queryByTestId('banner-success')).toBeNull();
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  it('keeps the button off while saving, and on for a form that saves unchanged', async () => {
    let finish!: (result: SaveResult) => void;
    openForm(() => new Promise<SaveResult>((resolve) => (finish = resolve)), true);
    expect(button()).not.toBeDisabled();
    await pressSave();
    expect(button()).toBeDisabled();
    await act(async () => finish(saved));
    await waitFor(() => expect(button()).not.toBeDisabled());
  });
});

describe('a write with the banner', () => {
  function Writer({ write }: { write: () => void }) {
    const guarded = useWriteWithBanner();
    const [said, setSaid] = useState<string | null>('nothing yet');
    return (
      <Pressable testID="write" onPress={() => setSaid(guarded('Writing the test failed', write))}>
        <Text testID="said">{String(said)}</Text>
      </Pressable>
    );
  }

  it.each<[string, () => void, string | null, string[][]]>([
    ['a write that goes through', () => undefined, 'null', []],
    [
      'a write that throws',
      () => {
        throw new Error('disk full');
      },
      'Your changes could not be saved: disk full',
      [['error', 'Writing the test failed']],
    ],
  ])('gives %s its banner and its log line', async (_case, write, said, lines) => {
    const entries = logged();
    renderScreen(() => <Writer write={write} />, { route: 'Home', partitions });
    await act(async () => fireEvent.press(screen.getByTestId('write')));
    expect(screen.getByTestId('said')).toHaveTextContent(String(said));
    if (lines.length > 0)
      expect(screen.getByTestId('banner-error')).toHaveTextContent(String(said));
    else expect(screen.queryByTestId('banner-error')).toBeNull();
    expect(entries.map(({ level, message }) => [level, message])).toEqual(lines);
  });
});

describe('the list scaffold', () => {
  const names = Array.from({ length: 500 }, (_, index) => `Rabbit ${index}`);
  const open = (items: readonly string[] | null) =>
    renderScreen(
      () => (
        <ListScreen
          testID="rabbits"
          items={items}
          keyOf={(name) => name}
          renderItem={(name) => <Text testID={`row-${name}`}>{name}</Text>}
          empty={{ title: 'No rabbits yet', description: 'Add your first breeder.' }}
        />
      ),
      { route: 'Home', partitions },
    );

  it('shows the placeholder while loading', () => {
    open(null);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it('shows the empty state when nothing was found', () => {
    open([]);
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('No rabbits yet');
    expect(screen.getByTestId('empty-state-description')).toHaveTextContent(
      'Add your first breeder.',
    );
  });

  it('draws only the first rows of a long list', () => {
    open(names);
    expect(screen.getByTestId('row-Rabbit 0')).toBeTruthy();
    expect(screen.queryByTestId('row-Rabbit 499')).toBeNull();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });
});
