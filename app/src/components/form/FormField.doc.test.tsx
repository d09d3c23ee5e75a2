/*
 * Checks how the doc kind turns a picked document into a form value, with the native picker
 * replaced by a mock. A test first decides what the picker resolves or rejects with, then renders
 * the field around an earlier file and presses upload. It then reads the form value, the alert and
 * the drawn file name. Starting from an earlier file lets the refusal, cancel and failure cases
 * prove that nothing was overwritten.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { FormField } from './FormField';
import { pickDocument } from './pickers';
import { press, renderInForm } from './testSupport';

jest.mock('./pickers', () => ({
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  pickDocument: jest.fn(),
}));
const documents = jest.mocked(pickDocument);

const earlier = { uri: 'file:///cache/old.csv', name: 'old.csv', type: 'text/csv' };

/**
 * Omitting the argument, or passing undefined, starts with the earlier file; a field without a
 * file needs an explicit null.
 */
function renderDoc(value: unknown = earlier) {
  return renderInForm({ file: value }, (control) => (
    <FormField name="file" type="doc" control={control} label="Breeders file" />
  ));
}

describe('FormField doc kind', () => {
  // The reset also drops mock implementations, so each test arranges its own picker result. The
  // alert spy has to be installed after it, or its silent implementation would be lost.
  beforeEach(() => {
    jest.resetAllMocks();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  // Platforms name CSV differently, so several types are accepted, yet the stored record carries
  // "text/csv" for all three.
  it.each(['text/csv', 'text/comma-separated-values', 'application/csv'])(
    'takes a file of type %s',
    async (mimeType) => {
      documents.mockResolvedValue({ uri: 'file:///cache/herd.csv', name: 'herd.csv', mimeType });
      const { value } = renderDoc();
      await press('field-file-upload');
      expect(value('file')).toEqual({
        uri: 'file:///cache/herd.csv',
        name: 'herd.csv',
        type: 'text/csv',
      });
      expect(screen.getByTestId('field-file-name')).toHaveTextContent('herd.csv');
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  // An empty type counts as not CSV: the alert appears and the earlier record stays as it was.
  it.each(['text/plain', ''])('refuses a file of type %p with the alert', async (mimeType) => {
    documents.mockResolvedValue({ uri: 'file:///cache/notes.txt', name: 'notes.txt', mimeType });
    const { value } = renderDoc();
    await press('field-file-upload');
    expect(Alert.alert).toHaveBeenCalledWith('Please upload valid csv file format');
    expect(value('file')).toEqual(earlier);
  });

  it('asks the picker for CSV files only', async () => {
    documents.mockResolvedValue(null);
    renderDoc();
    await press('field-file-upload');
    // `arrayContaining` ignores order and lets the list hold further types, so adding one does not
    // break this check.
    expect(documents).toHaveBeenCalledWith(
      expect.arrayContaining(['text/csv', 'text/comma-separated-values']),
    );
  });

  // The outcomes are functions because the table is built before `beforeEach` runs; a result set
  // here directly would be wiped by the reset.
  it.each([
    ['is cancelled', () => documents.mockResolvedValue(null)],
    ['fails', () => documents.mockRejectedValue(new Error('picker gone'))],
  ])('keeps the file when the picker %s, silently', async (_case, arrange) => {
    arrange();
    const { value } = renderDoc();
    await press('field-file-upload');
    expect(value('file')).toEqual(earlier);
    expect(Alert.alert).not.toHaveBeenCalled();
    // The button has to be usable again after a cancel or a rejection, so the user can retry.
    expect(screen.getByTestId('field-file-upload')).not.toBeDisabled();
  });

  it('shows the label and no file name while there is no file', () => {
    renderDoc(null);
    expect(screen.getByText('Breeders file')).toBeTruthy();
    expect(screen.queryByTestId('field-file-name')).toBeNull();
  });
});
