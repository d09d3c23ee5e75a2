import { interfaceLanguages } from '../public-data/languages';
import type { TranslationKey } from '../public-data/translations/en';

export type Labels = (key: TranslationKey, values?: Readonly<Record<string, string>>) => string;

/** The texts of documents in the user's interface language, English where there is none. */
export function labelsFor(language: string): Labels {
  const english = interfaceLanguages[0]!.texts;
  const texts = interfaceLanguages.find((entry) => entry.code === language)?.texts ?? english;
  return (key, values = {}) =>
    texts[key].replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => values[name] ?? whole);
}
