import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setLogSink, type LogEntry } from '../../app/log';
import { pickDocument } from '../../components/form/pickers';
import type { ImportFileReport } from '../../server/documents';
import { tableClient, type Handler } from '../../server/testSupport';
import { openRabbitry, renderScreen } from '../testing/renderScreen';
import { press } from '../../components/form/testSupport';
import { ImportScreen } from './ImportScreen';

jest.mock('../../components/form/pickers', () => ({
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  pickDocument: jest.fn(),
}));
const documents = jest.mocked(pickDocument);

type Report = ImportFileReport['importFile'];
const report = (over: Partial<Report> = {}): { data: Record<string, unknown> } => ({
  data: {
    importFile: {
      message: 'Imported 8 breeders, 1 litter and 4 weighings.',
      breeders: 8,
      litters: 1,
      weights: 4,
      records: [
        { type: 'weight', count: 4 },
        { type: 'litter', count: 1 },
        { type: 'breeder', count: 8 },
      ],
      unchanged: 0,
      skipped: 0,
      problems: [],
      ignoredColumns: [],
      ...over,
    },
  },
});

let logged: LogEntry[];
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  setLogSink((entry) => logged.push(entry));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  setLogSink(null);
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.clearAllMocks();
  documents.mockReset();
});

function renderImport(answer: Handler) {
  const { client, sent } = tableClient({ importFile: answer });
  const rendered = renderScreen(ImportScreen, {
    route: 'Import',
    partitions: openRabbitry(),
    client,
  });
  return { ...rendered, sent };
}

async function choose(brand: 1 | 2, file = { name: 'hutch-export.csv', mimeType: 'text/csv' }) {
  await press('field-brand');
  await press(`field-brand-option-${brand}`);
  documents.mockResolvedValue({ uri: `file:///cache/${file.name}`, ...file });
  await press('field-file-upload');
}

const banner = (kind: 'success' | 'error') => screen.getByTestId(`banner-${kind}`).props.children;

describe('the import screen', () => {
  it('offers both sources, in the user’s language, and keeps Import Now off until a value changed', async () => {
    renderImport(() => report());
    expect(screen.getByTestId('import-save')).toBeDisabled();
    await press('field-brand');
    expect(screen.getByTestId('field-brand-option-1')).toHaveTextContent('Hutch App');
    expect(screen.getByTestId('field-brand-option-2')).toHaveTextContent(
      'Export my records (a file of your own records)',
    );
    await press('field-brand-option-1');
    expect(screen.getByTestId('import-save')).toBeEnabled();
  });

  it('sends nothing without a file, and says so under the field', async () => {
    const { sent } = renderImport(() => report());
    await press('field-brand');
    await press('field-brand-option-1');
    await press('import-save');
    expect(screen.getByTestId('field-file-error')).toHaveTextContent('Required');
    expect(sent).toEqual([]);
  });

  it('shows the picked file’s name, sends it with the brand, and opens Home on a full import', async () => {
    const { sent, navigation } = renderImport(() => report());
    await choose(1);
    expect(screen.getByTestId('field-file-name')).toHaveTextContent('hutch-export.csv');
    await press('import-save');
    expect(sent).toEqual([
      {
        name: 'importFile',
        variables: {
          brand: 1,
          file: {
            uri: 'file:///cache/hutch-export.csv',
            name: 'hutch-export.csv',
            type: 'text/csv',
          },
        },
      },
    ]);
    expect(banner('success')).toBe('Your import has been successfully completed.');
    expect(navigation.popTo).toHaveBeenCalledWith('Home', { refetch: true });
  });

  it('says that a long import is under way until the server answers', async () => {
    let answer: (value: ReturnType<typeof report>) => void = () => undefined;
    renderImport(() => new Promise((resolve) => (answer = resolve)));
    await choose(2, { name: 'Warrenkeep_records.json', mimeType: 'application/json' });
    expect(screen.queryByTestId('import-working')).toBeNull();
    await press('import-save');
    expect(screen.getByTestId('import-working')).toHaveTextContent(
      'Importing the file. A large file of many years can take a few minutes: keep the app open until the result shows here.',
    );
    answer(report());
    expect(await screen.findByTestId('banner-success')).toBeTruthy();
    expect(screen.queryByTestId('import-working')).toBeNull();
  });

  it('counts and names the rows it left out instead of passing them off as a full import', async () => {
    const { navigation } = renderImport(() =>
      report({
        breeders: 6,
        records: [{ type: 'breeder', count: 6 }],
        skipped: 2,
        problems: [
          {
            line: 3,
            record: 'breeder',
            sourceId: 'HB-001',
            reason: 'Sex must be Buck or Doe, not "Boar".',
            skipped: true,
          },
          { line: 9, record: '', sourceId: '', reason: 'Unknown record "Cage".', skipped: true },
          {
            line: 5,
            record: 'breeder',
            sourceId: 'HB-102',
            reason: 'Father HB-9 is not a breeder of the file; it is left out.',
            skipped: false,
          },
        ],
      }),
    );
    await choose(1);
    await press('import-save');
    const partial =
      'Your import is done, but not all of the file came in: 2 rows were not imported.';
    expect(banner('success')).toBe(partial);
    expect(navigation.navigate).not.toHaveBeenCalled();
    const shown = screen.getByTestId('import-report');
    expect(shown).toHaveTextContent(partial, { exact: false });
    expect(shown).toHaveTextContent('Records imported: 6. Rows not imported: 2.', { exact: false });
    expect(screen.getAllByTestId('import-skipped-row').map((row) => row.props.children)).toEqual([
      'Line 3 (HB-001): Sex must be Buck or Doe, not "Boar".',
      'Line 9: Unknown record "Cage".',
    ]);
    expect(screen.getByTestId('import-value-left-out')).toHaveTextContent(
      'Line 5 (HB-102): Father HB-9 is not a breeder of the file; it is left out.',
    );
  });

  it('shows the reason a file was refused under the message, and logs the server’s error', async () => {
    const reason =
      'The file has no column "Record" and "ID", so it is not an export of Hutch App. Its first row must name the columns, among them Record and ID.';
    const { navigation } = renderImport(() => ({
      errors: [{ message: reason, extensions: { code: 'BAD_USER_INPUT' } }],
    }));
    await choose(1);
    await press('import-save');
    expect(banner('error')).toBe('Please import valid csv file.');
    expect(screen.getByTestId('import-failure')).toHaveTextContent(
      'Please import valid csv file.',
      {
        exact: false,
      },
    );
    expect(screen.getByTestId('import-reason')).toHaveTextContent(reason);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(logged.map((entry) => [entry.level, entry.message])).toContainEqual([
      'error',
      'The import failed',
    ]);
    expect(
      String(logged.find((entry) => entry.message === 'The import failed')?.context.error),
    ).toContain(reason);
  });

  it.each([
    [
      'no answer from the server',
      () => {
        throw new TypeError('Network request failed');
      },
      'The file was not sent: there is no connection to the server. Check your connection and try again.',
    ],
    [
      'a sign-in the server does not take',
      () => ({
        errors: [
          {
            message: 'You are not signed in. Please sign in.',
            extensions: { code: 'UNAUTHENTICATED' },
          },
        ],
      }),
      'The file was not imported: you are not signed in any more. Sign in again, then import it again.',
    ],
  ])('tells %s as what it is', async (_case, answer: Handler, text) => {
    renderImport(answer);
    await choose(1);
    await press('import-save');
    expect(banner('error')).toBe(text);
    expect(screen.getByTestId('import-failure')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByText('Please import valid csv file.')).toBeNull();
  });

  it('takes the JSON file of Export my records for brand 2, and drops a CSV picked before', async () => {
    const { sent } = renderImport(() => report());
    await choose(1);
    await press('field-brand');
    await press('field-brand-option-2');
    expect(screen.queryByTestId('field-file-name')).toBeNull();
    documents.mockResolvedValue({
      uri: 'file:///cache/Warrenkeep_records_2026-12-01.json',
      name: 'Warrenkeep_records_2026-12-01.json',
      mimeType: 'application/octet-stream',
    });
    await press('field-file-upload');
    expect(documents).toHaveBeenLastCalledWith(expect.arrayContaining(['application/json']));
    await press('import-save');
    expect(sent[0]?.variables).toEqual({
      brand: 2,
      file: {
        uri: 'file:///cache/Warrenkeep_records_2026-12-01.json',
        name: 'Warrenkeep_records_2026-12-01.json',
        type: 'application/json',
      },
    });
  });
});
