import { faq, faqcategory } from '@warrenkeep/records';

import { faqSections } from './faqContent';
import { oid, publicRecord, type SeedRecord } from './publicRecord';

const tagText = (tags: readonly string[]) => tags.join(',');

export const faqCategories: readonly SeedRecord[] = faqSections.map((section, index) =>
  publicRecord(faqcategory, section.id, {
    name: section.name,
    order: index + 1,
    tags: tagText(section.tags),
  }),
);

export const faqEntries: readonly SeedRecord[] = faqSections.flatMap((section) =>
  section.entries.map((entry, index) =>
    publicRecord(faq, entry.id, {
      category: oid(section.id),
      question: entry.question,
      answer: entry.answer,
      tags: tagText(entry.tags),
      order: index + 1,
      helpful: 0,
      nothelpful: 0,
    }),
  ),
);
