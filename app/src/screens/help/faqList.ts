// The help screen's list: FAQ categories with their entries, those about the screen the user came
// from first, filtered by what the user searches for in the texts they read.
import type { Faq, FaqCategory } from '@warrenkeep/records';

import { safeAnswer, type SafeAnswer } from './answerHtml';

export interface HelpEntry {
  id: string;
  question: string;
  answer: SafeAnswer;
  tags: string;
}

export interface HelpSection {
  id: string;
  name: string;
  tags: string;
  entries: HelpEntry[];
}

/** Whether comma-joined route names hold the help tag, letter case aside. */
export function hasTag(tags: string | null | undefined, tag: string | null | undefined): boolean {
  if (!tags || !tag) return false;
  const wanted = tag.trim().toLowerCase();
  return tags
    .toLowerCase()
    .split(',')
    .some((name) => name.trim() === wanted);
}

/** The items that have the tag, then the others, each group in the order it had. */
export function inTagOrder<T extends { tags: string }>(items: readonly T[], tag?: string): T[] {
  const tagged = items.filter((item) => hasTag(item.tags, tag));
  const others = items.filter((item) => !hasTag(item.tags, tag));
  return [...tagged, ...others];
}

/** An entry matches an empty search, or a question or answer whose text holds the search. */
export function matchesSearch(entry: HelpEntry, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return (
    entry.question.toLowerCase().includes(wanted) ||
    entry.answer.text.toLowerCase().includes(wanted)
  );
}

const byOrder = <T extends { order?: number | null }>(a: T, b: T) =>
  (a.order ?? Number.MAX_SAFE_INTEGER) - (b.order ?? Number.MAX_SAFE_INTEGER);

/** The categories with their entries, answers made safe, in the store's order. */
export function helpSections(
  categories: readonly FaqCategory[],
  entries: readonly Faq[],
): HelpSection[] {
  const byCategory = new Map<string, Faq[]>();
  for (const entry of entries) {
    const key = entry.category?.toHexString();
    if (!key) continue;
    byCategory.set(key, [...(byCategory.get(key) ?? []), entry]);
  }
  return [...categories].sort(byOrder).map((category) => {
    const id = category._id.toHexString();
    return {
      id,
      name: category.name ?? '',
      tags: category.tags ?? '',
      entries: [...(byCategory.get(id) ?? [])].sort(byOrder).map((entry) => ({
        id: entry._id.toHexString(),
        question: entry.question ?? '',
        answer: safeAnswer(entry.answer),
        tags: entry.tags ?? '',
      })),
    };
  });
}

/** What the screen lists: the tag order on sections and entries, sections with no match left out. */
export function visibleSections(
  sections: readonly HelpSection[],
  tag: string | undefined,
  search: string,
): HelpSection[] {
  return inTagOrder(sections, tag).flatMap((section) => {
    const entries = inTagOrder(
      section.entries.filter((entry) => matchesSearch(entry, search)),
      tag,
    );
    return entries.length > 0 ? [{ ...section, entries }] : [];
  });
}
