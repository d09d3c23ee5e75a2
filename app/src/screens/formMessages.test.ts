// Every form's checks, fed every kind of value a field can end up holding: each message they give
// is a text of the translation tables, never a field path or yup's own wording.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as yup from 'yup';

import { builtInEnglish, i18n } from '../app/i18n';
import { cageCardSchema } from '../components/documents';
import { credentialSchema } from '../components/form';
import { nameEntrySchema } from '../components/quickAdd/NameQuickAdd';
import { weighingSchema } from '../components/weights/WeightDialog';
import { countSchema, manyFormSchema, updateManySchema } from '../records/bulkBreeders';
import { periodSchema } from '../records/period';
import { statusSchema } from '../records/statusChange';
import { en } from '../../../server/src/public-data/translations/en';
import { fr } from '../../../server/src/public-data/translations/fr';
import { nestKeys } from '../../../server/src/public-data/translations/nestKeys';
import { forgotSchema, registerSchema } from './auth/formSchemas';
import { breederManySchema } from './breeders/BreederMany';
import { breederSchema } from './breeders/breederValues';
import { customGenotypeSchema } from './breeders/GenoCustomDialog';
import { chainSchema } from './breeding/chainSchema';
import { litterSchema } from './litters/litterValues';
import { spendingSchema } from './finance/spendingValues';
import { noteSchema } from './notes/NoteForm';
import { changePasswordSchema, deleteAccountSchema } from './profile/accountSchemas';
import { importSchema } from './settings/importValues';

// The forms' schemas by the file that holds them; the building blocks count through their users.
const SCHEMAS: Record<string, Record<string, yup.AnySchema>> = {
  'components/documents/CageCardDialog.tsx': { cageCardSchema },
  'components/form/credentialSchema.ts': { credentialSchema },
  'components/quickAdd/NameQuickAdd.tsx': { nameEntrySchema },
  'components/weights/WeightDialog.tsx': { weighingSchema },
  'records/bulkBreeders.ts': {
    countSchema: yup.object({ count: countSchema }),
    manyFormSchema,
    updateManySchema,
  },
  'records/period.ts': { periodSchema: periodSchema() },
  'records/statusChange.ts': { statusSchema },
  'screens/auth/formSchemas.ts': { registerSchema, forgotSchema },
  'screens/breeders/BreederMany.tsx': { breederManySchema },
  'screens/breeders/breederValues.ts': {
    'breederSchema(edit)': breederSchema('edit'),
    'breederSchema(create)': breederSchema('create'),
    'breederSchema(other)': breederSchema('other'),
    'breederSchema(pedigree)': breederSchema('pedigree'),
  },
  'screens/breeders/GenoCustomDialog.tsx': { customGenotypeSchema },
  'screens/breeding/chainSchema.ts': { chainSchema },
  'screens/litters/litterValues.ts': {
    'litterSchema(create)': litterSchema('create'),
    'litterSchema(edit)': litterSchema('edit'),
    'litterSchema(birth)': litterSchema('birth'),
  },
  'screens/notes/NoteForm.tsx': { noteSchema },
  'screens/profile/accountSchemas.ts': { changePasswordSchema, deleteAccountSchema },
  'screens/settings/importValues.ts': { importSchema },
  'screens/finance/spendingValues.ts': { spendingSchema },
};
const BUILDING_BLOCKS = ['records/formRules.ts'];

// What a field may hold: typed text of every kind, what a record or a reload hands over, a slip.
const BAD_VALUES: unknown[] = [
  undefined,
  null,
  '',
  '   ',
  'abc',
  '-1',
  '2,5',
  '1e400',
  'x'.repeat(100_001),
  0,
  -3,
  12.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  new Date(Number.NaN),
  {},
  [],
];

interface Description {
  type: string;
  fields?: Record<string, Description>;
  innerType?: Description;
}

/** A form's values with one bad field at a time, down into its lists and their entries. */
function formsOf(node: Description): Record<string, unknown>[] {
  return Object.entries(node.fields ?? {}).flatMap(([name, field]) =>
    valuesOf(field).map((value) => ({ [name]: value })),
  );
}

/** Every value of a field: each bad value, and for a list one bad entry, for a record one bad part. */
function valuesOf(node: Description): unknown[] {
  if (node.type === 'object') return [...BAD_VALUES, ...formsOf(node)];
  if (node.type === 'array' && node.innerType) {
    return [...BAD_VALUES, ...valuesOf(node.innerType).map((value) => [value])];
  }
  return BAD_VALUES;
}

/** The messages a schema gives for a form's values; an exception other than refusal fails. */
function messagesFor(schema: yup.AnySchema, values: unknown): string[] {
  try {
    schema.validateSync(values, { abortEarly: false });
    return [];
  } catch (error) {
    if (!(error instanceof yup.ValidationError)) throw error;
    return error.errors;
  }
}

const src = path.resolve(__dirname, '..');
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|cases)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the messages of the form checks', () => {
  beforeAll(async () => {
    // Every message then reads as its key.
    await i18n.changeLanguage('cimode');
  });
  afterAll(async () => {
    await i18n.changeLanguage('en');
  });

  test('every file with checks of its own has its schemas here', () => {
    const withChecks = sourceFiles(src)
      .filter((file) => /from 'yup'/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(src, file).split(path.sep).join('/'))
      .sort();
    expect(withChecks).toEqual([...Object.keys(SCHEMAS), ...BUILDING_BLOCKS].sort());
  });

  const cases = Object.values(SCHEMAS).flatMap((schemas) => Object.entries(schemas));
  test.each(cases)('%s says only texts of the tables, in both languages', (_name, schema) => {
    const keys = new Set<string>();
    for (const value of [{}, ...formsOf(schema.describe() as Description)]) {
      for (const message of messagesFor(schema, value)) keys.add(message);
    }
    expect(keys.size).toBeGreaterThan(0);
    for (const key of keys) {
      expect(`${key} ${key in en}`).toBe(`${key} true`);
      expect(`${key} ${key in fr}`).toBe(`${key} true`);
    }
  });

  test('the checks shown before any table arrives say what the English table says', () => {
    const table = nestKeys(en) as Record<string, Record<string, string>>;
    for (const [group, texts] of Object.entries(builtInEnglish)) {
      for (const [key, text] of Object.entries(texts)) expect(table[group]?.[key]).toBe(text);
    }
  });

  test('a message is read in the language of the moment it is shown', async () => {
    i18n.addResourceBundle('en', 'translation', nestKeys(en), true, true);
    i18n.addResourceBundle('fr', 'translation', nestKeys(fr), true, true);
    const schema = breederSchema('edit');
    const bad = { sex: 2, name: 'Daisy', weight: 'abc' };
    await i18n.changeLanguage('en');
    expect(messagesFor(schema, bad)).toEqual([en['validation.weight']]);
    await i18n.changeLanguage('fr');
    expect(messagesFor(schema, bad)).toEqual([fr['validation.weight']]);
    expect(messagesFor(breederManySchema, { count: '500' })).toEqual([
      'Le nombre de reproducteurs ne peut pas dépasser 100',
    ]);
    await i18n.changeLanguage('cimode');
  });

  test('an empty weight is no weight, in every form that has one', () => {
    for (const weight of [null, undefined, '', '  ']) {
      expect(messagesFor(breederSchema('edit'), { sex: 2, name: 'Daisy', weight })).toEqual([]);
      expect(messagesFor(manyFormSchema, { breeders: [{ weight }, { weight: '2' }] })).toEqual([]);
      expect(messagesFor(updateManySchema, { breeders: [{ weigh: weight, weight }] })).toEqual([]);
      expect(messagesFor(statusSchema, { weight, amount: weight })).toEqual([]);
    }
  });
});
