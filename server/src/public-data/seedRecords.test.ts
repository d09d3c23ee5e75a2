import { publicPartition, type FieldType } from '@warrenkeep/records';
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';

import { BIRTH_EVENT, MATING_EVENT, TEMPLATE_TASK_CATEGORY } from './breedChains';
import {
  BREEDER_FINANCE_CATEGORY_ID,
  GENERAL_FINANCE_CATEGORY_ID,
  LITTER_FINANCE_CATEGORY_ID,
  STANDARD_BREED_CHAIN_ID,
} from './fixedIds';
import { publicRecord } from './publicRecord';
import { publicSeedRecords } from './seedRecords';

const records = publicSeedRecords();
const ofType = (type: string) => records.filter((record) => record.type === type);
const byId = new Map(records.map((record) => [record.id, record]));

// The icon names a task may carry, as the icon picker offers them.
const TASK_ICONS = new Set([
  'general', 'matting', 'breeder', 'sold', 'birth', 'butcher', 'growth', 'health', 'live',
  'weight', 'meat', 'died', 'litter', 'price', 'livedied', 'pregnancy', 'missed', 'success', 'cage',
]); // prettier-ignore

// Every route a help tag can name.
const ROUTE_NAMES = new Set([
  'Home', 'home', 'breeder', 'litter', 'chat', 'more', 'More', 'Setting', 'NeedHelp',
  'BreederForm', 'BreedPlanForm', 'BreedPlan', 'LitterForm', 'AddTask', 'KitsProfile', 'Spending',
  'SpendingForm', 'BreederProfile', 'BreederManyForm', 'BreederUpdateMany', 'LitterProfile',
  'BreederMany', 'Profile', 'Settings', 'BreedChain', 'BreedChainForm', 'Category', 'Cage',
  'OtherBreeders', 'SpendingCategory', 'Pedigree', 'Reports', 'Tasks', 'Chart', 'Import', 'Help',
  'GenoCustomDialog', 'OtherBreederForm', 'PedigreeBreederForm', 'BreederStatus', 'BreederFilter',
]); // prettier-ignore

// Alleles of each series, for the slots A, A, B, B, C, C, D, D, E, E, EN, EN.
const SERIES = [
  ['A', 'at', 'a', '_'],
  ['B', 'b', '_'],
  ['C', 'cchd', 'cchl', 'ch', 'c', '_'],
  ['D', 'd', '_'],
  ['E', 'Es', 'ej', 'e', '_'],
  ['En', 'en', '_'],
];

function kindMatches(type: FieldType, value: unknown): boolean {
  switch (type) {
    case 'objectId':
      return value instanceof ObjectId;
    case 'date':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

describe('public seed records', () => {
  it('are records of the public partition with exactly the fields of their type, each of the right kind', () => {
    for (const record of records) {
      const definition = publicPartition.types.find((type) => type.name === record.type);
      expect(definition, record.type).toBeDefined();
      expect(Object.keys(record.fields).sort()).toEqual(Object.keys(definition!.fields).sort());
      for (const [name, value] of Object.entries(record.fields)) {
        if (value === null) continue;
        expect(kindMatches(definition!.fields[name]!.type, value), `${record.type}.${name}`).toBe(
          true,
        );
      }
      expect((record.fields._id as ObjectId).toHexString()).toBe(record.id);
      if ('partitionKey' in definition!.fields) expect(record.fields.partitionKey).toBe('public');
      if ('createdAt' in definition!.fields) expect(record.fields.createdAt).toBeInstanceOf(Date);
    }
  });

  it('have unique, fixed ids', () => {
    expect(new Set(records.map((record) => record.id)).size).toBe(records.length);
    for (const record of records) expect(record.id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('hold the fixed finance categories and the standard chain as built-in records', () => {
    const fixed = [
      [GENERAL_FINANCE_CATEGORY_ID, 'expensecategory', 'General'],
      [BREEDER_FINANCE_CATEGORY_ID, 'expensecategory', 'Breeder'],
      [LITTER_FINANCE_CATEGORY_ID, 'expensecategory', 'Litter'],
      [STANDARD_BREED_CHAIN_ID, 'breedchain', 'Standard'],
    ];
    for (const [id, type, name] of fixed) {
      const record = byId.get(id!);
      expect(record?.type).toBe(type);
      expect(record?.fields).toMatchObject({ name, type: 1 });
    }
    // Listed by creation time: general, breeder, litter.
    const listed = ofType('expensecategory')
      .slice()
      .sort(
        (a, b) => (a.fields.createdAt as Date).getTime() - (b.fields.createdAt as Date).getTime(),
      )
      .map((record) => record.id);
    expect(listed).toEqual([
      GENERAL_FINANCE_CATEGORY_ID,
      BREEDER_FINANCE_CATEGORY_ID,
      LITTER_FINANCE_CATEGORY_ID,
    ]);
  });

  it('give the standard chain template steps in order, with the mating at day 0 and the birth after it', () => {
    const steps = ofType('task');
    expect(steps.length).toBeGreaterThan(4);
    const chain = new ObjectId(STANDARD_BREED_CHAIN_ID);
    steps.forEach((step, index) => {
      expect(step.fields.breedchain).toEqual(chain);
      expect(step.fields.category).toBe(TEMPLATE_TASK_CATEGORY);
      expect(step.fields.order).toBe(index + 1);
      expect(TASK_ICONS.has(step.fields.icon as string), String(step.fields.icon)).toBe(true);
      expect(step.fields.name).not.toBe('');
      if (index > 0) {
        expect(step.fields.days as number).toBeGreaterThanOrEqual(
          steps[index - 1]!.fields.days as number,
        );
      }
    });
    const events = steps.filter((step) => step.fields.event !== null);
    expect(events.map((step) => [step.fields.event, step.fields.days])).toEqual([
      [MATING_EVENT, 0],
      [BIRTH_EVENT, 31],
    ]);
  });

  it('mark the built-in categories and causes of death as built-in', () => {
    for (const type of ['category', 'diereason', 'expensecategory', 'breedchain']) {
      expect(ofType(type).length, type).toBeGreaterThan(0);
      for (const record of ofType(type)) expect(record.fields.type, record.id).toBe(1);
    }
  });

  it('name a few dozen distinct breeds', () => {
    const names = ofType('breed').map((record) => record.fields.name);
    expect(names.length).toBeGreaterThanOrEqual(30);
    expect(new Set(names).size).toBe(names.length);
  });

  it('give genotypes of twelve slots, each an allele of its series or open', () => {
    expect(ofType('genotype').length).toBeGreaterThan(10);
    for (const record of ofType('genotype')) {
      const tokens = (record.fields.value as string).split('/');
      expect(tokens, record.fields.name as string).toHaveLength(12);
      tokens.forEach((token, slot) => {
        expect(SERIES[Math.floor(slot / 2)], `${record.fields.name} slot ${slot + 1}`).toContain(
          token,
        );
      });
    }
  });

  it('file every FAQ entry under a seeded category, tagged with route names, with an HTML answer', () => {
    const categories = new Set(ofType('faqcategory').map((record) => record.id));
    for (const entry of ofType('faq')) {
      expect(categories.has((entry.fields.category as ObjectId).toHexString())).toBe(true);
      expect((entry.fields.question as string).trim()).not.toBe('');
      expect(entry.fields.answer).toMatch(/^<p>.*<\/p>$/s);
    }
    for (const record of [...ofType('faq'), ...ofType('faqcategory')]) {
      for (const tag of (record.fields.tags as string).split(',')) {
        expect(ROUTE_NAMES.has(tag), `${record.id}: ${tag}`).toBe(true);
      }
    }
    for (const category of categories) {
      const entries = ofType('faq').filter(
        (entry) => (entry.fields.category as ObjectId).toHexString() === category,
      );
      expect(entries.length, category).toBeGreaterThanOrEqual(2);
    }
  });

  it('give each language a distinct code and a translation table that parses', () => {
    const codes = ofType('language').map((record) => record.fields.code);
    expect(codes[0]).toBe('en');
    expect(new Set(codes).size).toBe(codes.length);
    for (const record of ofType('language')) {
      const table = JSON.parse(record.fields.translation as string) as Record<string, unknown>;
      expect(typeof table.general).toBe('object');
    }
  });
});

describe('publicRecord', () => {
  it('refuses a field its type does not have', () => {
    const definition = publicPartition.types.find((type) => type.name === 'breed')!;
    expect(() =>
      publicRecord(definition, '6630a1c05eed020000000001', { colour: 'red' } as never),
    ).toThrow(/colour/);
  });

  it('refuses an id that is not 24 lower-case hexadecimal digits', () => {
    const definition = publicPartition.types.find((type) => type.name === 'breed')!;
    for (const id of ['6630a1c05eed02000000001', '6630A1C05EED020000000001', 'x'.repeat(24)]) {
      expect(() => publicRecord(definition, id, {})).toThrow(/object id/);
    }
  });

  it('fills the owner partition, the times from the id, fixed defaults, and null elsewhere', () => {
    const definition = publicPartition.types.find((type) => type.name === 'task')!;
    const record = publicRecord(definition, '6630a1c05eed010000000001', { name: 'Mating' });
    expect(record.fields).toMatchObject({
      name: 'Mating',
      partitionKey: 'public',
      createdAt: new Date('2024-04-30T07:46:08.000Z'),
      updatedAt: new Date('2024-04-30T07:46:08.000Z'),
      recur: 1,
      status: 0,
      type: 2,
      category: 1,
      days: null,
      user: null,
    });
  });
});
