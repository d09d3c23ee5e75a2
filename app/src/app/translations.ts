import type { Resource } from 'i18next';

import { builtInEnglish, i18n } from './i18n';
import { log } from './log';

interface LanguageRecord {
  code?: string | null;
  translation?: string | null;
}

/**
 * The translation resources from the synchronised `language` records: walked from the last to the
 * first, so on a shared code the earlier record wins. A table that is not valid JSON is skipped.
 */
export function buildResources(records: Iterable<LanguageRecord>): Resource {
  const list = [...records];
  const resources: Resource = {};
  for (let index = list.length - 1; index >= 0; index--) {
    const { code, translation } = list[index] ?? {};
    if (!code) continue;
    try {
      resources[code] = { translation: JSON.parse(translation ?? '') as Record<string, unknown> };
    } catch (error) {
      log.warn(`Skipped the "${code}" translation table`, { error, partition: 'public' });
    }
  }
  return resources;
}

/** Loads the tables and switches to the language the detector answers. */
export async function applyTranslations(resources: Resource, detect: () => Promise<string>) {
  for (const [code, namespaces] of Object.entries(resources)) {
    for (const [namespace, table] of Object.entries(namespaces)) {
      i18n.addResourceBundle(code, namespace, table, true, true);
    }
  }
  // Texts that must show before anything has synchronised stay as the last fallback.
  i18n.addResourceBundle('en', 'translation', builtInEnglish, true, false);
  await i18n.changeLanguage(await detect());
}
