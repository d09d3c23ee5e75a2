import { breedChains, chainSteps } from './breedChains';
import { breederCategories } from './breederCategories';
import { breeds } from './breeds';
import { dieReasons } from './dieReasons';
import { faqCategories, faqEntries } from './faq';
import { financeCategories } from './financeCategories';
import { genotypes } from './genotypes';
import { languages } from './languages';
import type { SeedRecord } from './publicRecord';

/**
 * Every record of the public partition, in the order the seed writes them; the app keeps that
 * order where it lists records as stored (FAQ, languages).
 */
export function publicSeedRecords(): readonly SeedRecord[] {
  return [
    ...financeCategories,
    ...breedChains,
    ...chainSteps,
    ...breeds,
    ...dieReasons,
    ...breederCategories,
    ...genotypes,
    ...faqCategories,
    ...faqEntries,
    ...languages,
  ];
}
