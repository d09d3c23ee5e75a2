import { ObjectId } from '@warrenkeep/objectstore';

import {
  birthedPlan,
  birthKits,
  countProblem,
  freeLitterId,
  kitCount,
  kitTags,
  MAX_KITS,
  tagStem,
} from './litterBirth';

const idEndingIn = (end: string) => ObjectId.createFromHexString(end.padStart(24, '0'));

/** Ids whose stems are the given ones, in order; then a failure if more are asked for. */
function idsWithStems(...ends: string[]) {
  const queue = ends.map(idEndingIn);
  return jest.fn(() => {
    const next = queue.shift();
    if (!next) throw new Error('asked for more ids than the test has');
    return next;
  });
}

describe('kit counts', () => {
  it.each<[unknown, number]>([
    ['3', 3],
    ['2.7', 2],
    [' 4 ', 4],
    [5, 5],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%p typed makes %p kits', (typed, kits) => {
    expect(kitCount(typed)).toBe(kits);
  });

  it.each<[unknown, boolean, string | null]>([
    ['', true, 'Required'],
    [undefined, true, 'Required'],
    ['', false, null],
    ['abc', true, 'Enter a whole number from 0 to 30'],
    ['abc', false, null],
    ['0', true, null],
    [String(MAX_KITS), true, null],
    [`${MAX_KITS}.9`, true, null],
    [String(MAX_KITS + 1), false, 'Enter a whole number from 0 to 30'],
    ['-1', false, 'Enter a whole number from 0 to 30'],
    ['-0.5', true, 'Enter a whole number from 0 to 30'],
    ['100000', true, 'Enter a whole number from 0 to 30'],
    ['1e6', false, 'Enter a whole number from 0 to 30'],
  ])('%p (required: %p) is refused with %p', (typed, required, problem) => {
    expect(countProblem(typed, required)).toBe(problem);
  });
});

describe('ear tags', () => {
  it('takes the last four characters of the litter id in upper case as the stem', () => {
    expect(tagStem(idEndingIn('0a3f'))).toBe('0A3F');
  });

  it.each([
    { live: 3, dead: 2, tags: { live: ['0A3F1', '0A3F2', '0A3F3'], dead: ['0A3F4', '0A3F5'] } },
    { live: 4, dead: 0, tags: { live: ['0A3F1', '0A3F2', '0A3F3', '0A3F4'], dead: [] } },
    { live: 0, dead: 2, tags: { live: [], dead: ['0A3F1', '0A3F2'] } },
    { live: 0, dead: 0, tags: { live: [], dead: [] } },
  ])('$live live and $dead dead kits are tagged $tags', ({ live, dead, tags }) => {
    expect(kitTags('0A3F', live, dead)).toEqual(tags);
  });

  it.each([
    {
      name: 'no breeder wears a tag of the first stem',
      ears: ['BEEF1'],
      stems: ['0a3f'],
      is: '0a3f',
    },
    {
      name: 'an ear of the first stem is worn, in any case and spacing',
      ears: [' 0a3f2 '],
      stems: ['0a3f', '0a40'],
      is: '0a40',
    },
    {
      name: 'a tag beyond this litter’s count does not collide',
      ears: ['0A3F4'],
      stems: ['0a3f'],
      is: '0a3f',
    },
    {
      name: 'a dead kit’s tag collides as well',
      ears: ['0A3F3', '0A403'],
      stems: ['0a3f', '0a40', '0a41'],
      is: '0a41',
    },
    {
      name: 'a stem met again is not tried twice',
      ears: ['0A3F1'],
      stems: ['0a3f', '10a3f', '0a40'],
      is: '0a40',
    },
  ])('the litter id: $name', ({ ears, stems, is }) => {
    const makeId = idsWithStems(...stems);
    expect(freeLitterId([...ears, null], 2, 1, makeId).toHexString()).toBe(is.padStart(24, '0'));
  });

  it('refuses when every stem is worn rather than tagging two rabbits alike', () => {
    let counter = 0;
    const makeId = () => idEndingIn((counter++ % 0x10000).toString(16).padStart(4, '0'));
    const ears = Array.from({ length: 0x10000 }, (_, n) => `${n.toString(16).padStart(4, '0')}1`);
    expect(() => freeLitterId(ears, 1, 0, makeId)).toThrow(/already worn/);
  });

  it('gives real fresh ids tags no existing ear has', () => {
    const ears = ['0A3F1', 'FFFF1', 'Nibbles'];
    const id = freeLitterId(ears, 3, 1);
    const tags = kitTags(tagStem(id), 3, 1);
    expect([...tags.live, ...tags.dead].filter((tag) => ears.includes(tag))).toEqual([]);
  });
});

describe('kits of a birth', () => {
  const now = new Date('2026-03-02T09:00:00.000Z');
  const born = new Date('2026-03-01T05:00:00.000Z');
  const doe = new ObjectId();
  const buck = new ObjectId();
  const litterId = idEndingIn('0a3f');

  it('makes the live kits, then the dead ones, with the litter’s parents, prefix and day', () => {
    const kits = birthKits({ _id: litterId, doe, buck, prefix: 'WK', born }, 2, 1, now);
    const common = { litter: litterId, type: 2, mother: doe, father: buck, prefix: 'WK', born };
    expect(kits).toEqual([
      { ...common, _id: expect.any(ObjectId), ear: '0A3F1', createdAt: now, updatedAt: now },
      { ...common, _id: expect.any(ObjectId), ear: '0A3F2', createdAt: now, updatedAt: now },
      {
        ...common,
        _id: expect.any(ObjectId),
        ear: '0A3F3',
        status: 2,
        statusdate: born,
        createdAt: now,
        updatedAt: now,
      },
    ]);
    expect(new Set(kits.map((kit) => String(kit._id))).size).toBe(3);
    for (const kit of kits) expect(kit).not.toHaveProperty('name');
    for (const kit of kits) expect(kit).not.toHaveProperty('sex');
  });

  it('leaves out what the litter does not have', () => {
    const [live, dead] = birthKits({ _id: litterId, prefix: '' }, 1, 1, now);
    for (const field of ['mother', 'father', 'prefix', 'born', 'statusdate'])
      expect(live).not.toHaveProperty(field);
    expect(dead).toMatchObject({ status: 2 });
    expect(dead).not.toHaveProperty('statusdate');
  });

  it('marks a plan birthed by its status alone', () => {
    const plan = new ObjectId();
    expect(birthedPlan(plan, now)).toEqual({ _id: plan, status: 3, updatedAt: now });
  });
});
