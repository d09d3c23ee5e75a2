import { formatCalendarDay, type CalendarDay } from './calendarDay';
import type { DocumentAnimal, DocumentLitter } from './documentInput';
import type { Labels } from './labels';
import type { DocumentSettings } from './ownerSettings';

/** One printed line of a record: its label and its value. */
export interface Fact {
  label: string;
  value: string;
}

export type AnimalFactKey =
  | 'ear'
  | 'color'
  | 'born'
  | 'prefix'
  | 'sex'
  | 'weight'
  | 'acquired'
  | 'reg'
  | 'champ'
  | 'legs'
  | 'breed'
  | 'genotype'
  | 'father'
  | 'mother'
  | 'cage'
  | 'category'
  | 'kits';

export type LitterFactKey = 'doe' | 'buck' | 'born' | 'mate' | 'kits' | 'breed' | 'cage' | 'prefix';

/** A breeder's display name: its name, else its ear number, else the end of its id. */
export function displayName(animal: Pick<DocumentAnimal, 'name' | 'ear' | 'id'>): string {
  return animal.name ?? animal.ear ?? animal.id?.slice(-5) ?? '';
}

function dayText(day: CalendarDay | null, settings: DocumentSettings): string | null {
  return day && formatCalendarDay(day, settings.dateFormat);
}

function animalValue(
  key: AnimalFactKey,
  animal: DocumentAnimal,
  settings: DocumentSettings,
  t: Labels,
): string | null {
  switch (key) {
    case 'born':
    case 'acquired':
      return dayText(animal[key], settings);
    case 'sex':
      return animal.sex === 1 ? t('general.buck') : animal.sex === 2 ? t('general.doe') : null;
    case 'weight':
      return animal.weight && `${animal.weight} ${settings.weightUnit}`;
    case 'father':
    case 'mother': {
      const parent = animal[key];
      return parent && (displayName(parent) || null);
    }
    case 'kits':
      return animal.kits === null ? null : String(animal.kits);
    default:
      return animal[key];
  }
}

const ANIMAL_LABELS = {
  ear: 'documents.ear',
  color: 'documents.color',
  born: 'documents.born',
  prefix: 'constants.fields.f4',
  sex: 'constants.fields.f5',
  weight: 'constants.fields.f7',
  acquired: 'constants.fields.f9',
  reg: 'constants.fields.f10',
  champ: 'constants.fields.f11',
  legs: 'constants.fields.f12',
  breed: 'constants.fields.f13',
  genotype: 'constants.fields.f14',
  category: 'constants.fields.f15',
  cage: 'constants.fields.f16',
  father: 'constants.fields.f19',
  mother: 'constants.fields.f20',
  kits: 'general.kits',
} as const satisfies Record<AnimalFactKey, Parameters<Labels>[0]>;

const LITTER_LABELS = {
  doe: 'general.doe',
  buck: 'general.buck',
  born: 'general.born',
  mate: 'litters.main.mate',
  kits: 'general.kits',
  breed: 'constants.fields.f13',
  cage: 'constants.fields.f16',
  prefix: 'constants.fields.f4',
} as const satisfies Record<LitterFactKey, Parameters<Labels>[0]>;

/** The facts of a rabbit under the given keys, in their order; those it has no value for left out. */
export function animalFacts(
  animal: DocumentAnimal,
  keys: readonly AnimalFactKey[],
  settings: DocumentSettings,
  t: Labels,
): Fact[] {
  return keys.flatMap((key) => {
    const value = animalValue(key, animal, settings, t);
    return value ? [{ label: t(ANIMAL_LABELS[key]), value }] : [];
  });
}

/** The facts of a litter under the given keys, in their order. */
export function litterFacts(
  litter: DocumentLitter,
  keys: readonly LitterFactKey[],
  settings: DocumentSettings,
  t: Labels,
): Fact[] {
  return keys.flatMap((key) => {
    const raw = litter[key];
    const value =
      key === 'born' || key === 'mate'
        ? dayText(litter[key], settings)
        : typeof raw === 'number'
          ? String(raw)
          : (raw as string | null);
    return value ? [{ label: t(LITTER_LABELS[key]), value }] : [];
  });
}
