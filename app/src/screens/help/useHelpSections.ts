import { useLiveQuery } from '../../records';
import { helpSections, type HelpSection } from './faqList';

/** The FAQ of the public partition as the help screen lists it; null while it opens. */
export const useHelpSections = (): readonly HelpSection[] | null =>
  useLiveQuery(
    [
      ['public', 'faqcategory'],
      ['public', 'faq'],
    ],
    (p) =>
      helpSections(p.public!.objects('faqcategory').toArray(), p.public!.objects('faq').toArray()),
    [],
  );
