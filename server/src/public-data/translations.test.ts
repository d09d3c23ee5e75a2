import { describe, expect, it } from 'vitest';

import { interfaceLanguages, languages } from './languages';
import { nestKeys, type NestedTexts } from './translations/nestKeys';

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

function lookUp(table: NestedTexts, key: string): unknown {
  return key.split('.').reduce<unknown>((node, segment) => (node as NestedTexts)?.[segment], table);
}

describe('translation tables', () => {
  const [english, ...others] = interfaceLanguages;

  it.each(others.map((language) => [language.code, language]))(
    '%s has exactly the English keys',
    (_code, language) => {
      expect(Object.keys(language.texts).sort()).toEqual(Object.keys(english!.texts).sort());
    },
  );

  it.each(interfaceLanguages.map((language) => [language.code, language]))(
    '%s gives every key a text that is not blank',
    (_code, language) => {
      for (const [key, text] of Object.entries(language.texts)) {
        expect(typeof text, key).toBe('string');
        expect(text.trim(), key).not.toBe('');
      }
    },
  );

  it.each(others.map((language) => [language.code, language]))(
    '%s keeps the placeholders of every English text',
    (_code, language) => {
      const texts = language.texts as Readonly<Record<string, string>>;
      for (const [key, text] of Object.entries(english!.texts)) {
        expect(placeholders(texts[key]!), key).toEqual(placeholders(text));
      }
    },
  );

  it('are delivered as nested JSON in which every key finds its text', () => {
    languages.forEach((record, index) => {
      const table = JSON.parse(record.fields.translation as string) as NestedTexts;
      for (const [key, text] of Object.entries(interfaceLanguages[index]!.texts)) {
        expect(lookUp(table, key), key).toBe(text);
      }
    });
  });
});

describe('nestKeys', () => {
  it('nests dotted keys and keeps siblings together', () => {
    expect(nestKeys({ 'home.add1': 'Add', 'home.menu1': 'Plan', 'general.name': 'Name' })).toEqual({
      home: { add1: 'Add', menu1: 'Plan' },
      general: { name: 'Name' },
    });
  });

  it.each([
    [{ 'breeders.many': 'x', 'breeders.many.count': 'y' }],
    [{ 'breeders.many.count': 'y', 'breeders.many': 'x' }],
    [{ 'general..name': 'x' }],
    [{ '': 'x' }],
  ])('refuses keys that cannot be nested: %o', (flat) => {
    expect(() => nestKeys(flat)).toThrow(/Translation key/);
  });
});
