import { language } from '@warrenkeep/records';

import { publicRecord, type SeedRecord } from './publicRecord';
import { en, type TranslationTable } from './translations/en';
import { fr } from './translations/fr';
import { nestKeys } from './translations/nestKeys';

export interface InterfaceLanguage {
  id: string;
  code: string;
  /** Shown in the language choice, in the language itself. */
  name: string;
  texts: TranslationTable;
}

// English first: where two records share a code the app keeps the earlier one.
export const interfaceLanguages: readonly InterfaceLanguage[] = [
  { id: '6630a1c05eed080000000001', code: 'en', name: 'English', texts: en },
  { id: '6630a1c05eed080000000002', code: 'fr', name: 'Français', texts: fr },
];

export const languages: readonly SeedRecord[] = interfaceLanguages.map((entry) =>
  publicRecord(language, entry.id, {
    __v: 0,
    code: entry.code,
    name: entry.name,
    translation: JSON.stringify(nestKeys(entry.texts)),
  }),
);
