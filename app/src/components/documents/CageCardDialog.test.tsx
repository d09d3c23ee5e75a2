import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { fileSaver, type RecordingFileSaver } from '../../downloads';
import { press } from '../form/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../../screens/testing/renderScreen';
import { tableClient, type Handler } from '../../server/testSupport';
import { CageCardDialog } from './CageCardDialog';
import type { PedigreeInput } from './documentInput';

const saver = fileSaver as RecordingFileSaver;
const ID = '65f0c2a1b3d4e5f601234567';
const FILE = { public_id: 'documents/' + 'b'.repeat(32), url: 'http://x/files/documents/b/C.pdf' };

let partitions: Partitions;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  saver.reset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  partitions.close();
  consoleError.mockRestore();
});

const answers = (overrides: Record<string, Handler> = {}) =>
  tableClient({
    exportCage: () => ({ data: { exportCage: { __typename: 'ExportedFile', ...FILE } } }),
    deleteFile: () => ({ data: { deleteFile: { __typename: 'Message', message: 'deleted' } } }),
    ...overrides,
  });

/** The dialog as a profile shows it, with a way to tell whether it was closed. */
function open(card: PedigreeInput, client = answers().client) {
  function Profile() {
    const [shown, setShown] = useState(true);
    return shown ? <CageCardDialog visible close={() => setShown(false)} breeder={card} /> : null;
  }
  return renderScreen(Profile, { route: 'BreederProfile', partitions, client });
}

const exportButton = () => screen.getByTestId('cage-card-export');
const chooseSize = async (size: 1 | 2) => {
  await press('field-size');
  await press(`field-size-option-${size}`);
};

describe('the cage card dialog', () => {
  it('keeps the export off until a size is chosen, then exports that size and closes', async () => {
    const { client, sent } = answers();
    open({ _id: ID, name: '../Daisy / Queen', kits: 3 }, client);
    expect(await screen.findAllByText('Card Size')).not.toHaveLength(0);
    expect(exportButton()).toBeDisabled();
    await chooseSize(2);
    expect(exportButton()).toBeEnabled();
    fireEvent.press(exportButton());
    // The export's first run renders the kit's menu and dialog cold: time for a busy machine.
    await waitFor(() => expect(screen.queryByTestId('cage-card-dialog')).toBeNull(), {
      timeout: 10_000,
    });
    expect(sent[0]).toEqual({
      name: 'exportCage',
      variables: { breeder: { _id: ID, name: '../Daisy / Queen', kits: 3 }, size: 2 },
    });
    expect(saver.saved.map((file) => file.fileName)).toEqual([
      expect.stringMatching(/^Cage_Daisy_Queen_\d{13}\.pdf$/),
    ]);
    await waitFor(() =>
      expect(sent[1]).toEqual({ name: 'deleteFile', variables: { public_id: FILE.public_id } }),
    );
  });

  it('names the file of a card without a name by its id', async () => {
    open({ kind: 'litter', _id: ID });
    await screen.findByTestId('field-size');
    await chooseSize(1);
    fireEvent.press(exportButton());
    await waitFor(() => expect(saver.saved).toHaveLength(1));
    expect(saver.saved[0]!.fileName).toMatch(new RegExp(`^Cage_${ID}_\\d+\\.pdf$`));
  });

  it('stays open on a failure and says why, in the banner and in the dialog', async () => {
    const { client, sent } = answers({
      exportCage: () => ({ errors: [{ message: 'The name of the rabbit is too long.' }] }),
    });
    open({ _id: ID, name: 'Daisy' }, client);
    await screen.findByTestId('field-size');
    await chooseSize(1);
    fireEvent.press(exportButton());
    const said = 'The cage card could not be exported: The name of the rabbit is too long.';
    expect(await screen.findByTestId('cage-card-failure')).toHaveTextContent(said);
    expect(screen.getByTestId('banner-error')).toHaveTextContent(said);
    expect(screen.getByTestId('cage-card-dialog')).toBeTruthy();
    expect(sent.map((operation) => operation.name)).toEqual(['exportCage']);
    expect(saver.saved).toEqual([]);
  });

  it('stays open at a tap outside, closes with Cancel and exports nothing', async () => {
    const { client, sent } = answers();
    open({ _id: ID, name: 'Daisy' }, client);
    await screen.findByTestId('field-size');
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.getByTestId('cage-card-dialog')).toBeTruthy();
    await press('cage-card-cancel');
    expect(screen.queryByTestId('cage-card-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });
});
