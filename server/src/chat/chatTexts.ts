import { en, type TranslationKey } from '../public-data/translations/en';
import { fr } from '../public-data/translations/fr';

export type ChatLanguage = 'en' | 'fr';

const tables = { en, fr } as const;

/** The language a `lang` value or an Accept-Language header asks for; English otherwise. */
export function chatLanguage(...wishes: (string | null | undefined)[]): ChatLanguage {
  for (const wish of wishes) {
    for (const part of (wish ?? '').split(',')) {
      const code = part.trim().slice(0, 2).toLowerCase();
      if (code === 'fr' || code === 'en') return code;
    }
  }
  return 'en';
}

/** The chat's texts (keys under `chat.`) in a language, with the `chat.` taken off each key. */
export function chatTexts(language: ChatLanguage): Record<string, string> {
  const table = tables[language] as Readonly<Record<TranslationKey, string>>;
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) {
    if (key.startsWith('chat.')) texts[key.slice('chat.'.length)] = text;
  }
  return texts;
}
