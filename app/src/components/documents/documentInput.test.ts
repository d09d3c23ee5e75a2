import { ObjectId } from '@warrenkeep/objectstore';

import type { BreederRow, LitterDetails } from '../../records';
import { breederCardInput, litterCardInput, pedigreeInput } from './documentInput';

type Copy = Record<string, unknown> & { _id: ObjectId };

/** A breeder as the access layer copies it: every stored field, the owner and times included. */
function copy(name: string, fields: Record<string, unknown> = {}): Copy {
  return {
    _id: new ObjectId(),
    name,
    ear: `E-${name}`,
    sex: 1,
    type: 3,
    status: 1,
    partitionKey: 'account',
    user: new ObjectId(),
    createdAt: new Date(),
    updatedAt: new Date(),
    father: null,
    mother: null,
    ...fields,
  };
}

// The fields of the server's `Pedigree` input type: anything else is refused by GraphQL.
const INPUT_FIELDS = new Set(
  'kind _id name ear prefix sex type color weight born acquired reg champ legs genotype avatar breed category cage father mother kits doe buck mate today'.split(
    ' ',
  ),
);

function fieldsOf(input: Record<string, unknown>): string[] {
  return Object.entries(input).flatMap(([key, value]) =>
    value && typeof value === 'object' && (key === 'father' || key === 'mother')
      ? [key, ...fieldsOf(value as Record<string, unknown>)]
      : [key],
  );
}

describe('the pedigree sent to the back end', () => {
  const breed = { _id: new ObjectId(), name: 'Holland Lop' };
  const great = copy('Great', { father: new ObjectId(), mother: new ObjectId() });
  const tree = copy('Daisy', {
    sex: 2,
    type: 1,
    born: new Date('2024-03-07T00:00:00.000Z'),
    // An older local midnight of a device east of UTC: the same day.
    acquired: new Date('2024-05-31T22:00:00.000Z'),
    weight: '4.25',
    genotype: 'A/at/B/b/_/_/_/_/_/_/_/_',
    breed,
    cage: null,
    avatar: 'https://warren.example/files/images/breeder/a.jpg',
    father: copy('Bruno', { father: copy('Max', { father: great }) }),
    mother: null,
  });

  it('sends only the input type’s fields, four generations deep, without the end’s parents', () => {
    const input = pedigreeInput(tree, new Date(2026, 0, 9, 12));
    for (const field of fieldsOf(input as Record<string, unknown>)) {
      expect(INPUT_FIELDS.has(field)).toBe(true);
    }
    expect(input.father?.father?.father?.name).toBe('Great');
    expect(input.father?.father?.father).not.toHaveProperty('father');
    expect(input.father?.father?.father).not.toHaveProperty('mother');
    expect(input.mother).toBeNull();
    expect(input.today).toBe('2026-01-09');
  });

  it('writes days as calendar days, the genotype paired, links by id and name', () => {
    const input = pedigreeInput(tree);
    expect(input).toMatchObject({
      _id: tree._id.toHexString(),
      name: 'Daisy',
      sex: 2,
      type: 1,
      born: '2024-03-07',
      acquired: '2024-06-01',
      weight: '4.25',
      genotype: 'Aat Bb',
      breed: { _id: breed._id.toHexString(), name: 'Holland Lop' },
      avatar: 'https://warren.example/files/images/breeder/a.jpg',
    });
    expect(input).not.toHaveProperty('cage');
  });

  it('leaves out what the back end would refuse the whole document for', () => {
    const input = pedigreeInput(
      copy('Odd', { weight: '4 lb', sex: 0, type: 9, born: new Date(Number.NaN), ear: '  ' }),
    );
    for (const field of ['weight', 'sex', 'type', 'born', 'ear']) {
      expect(input).not.toHaveProperty(field);
    }
  });
});

describe('the cage card of a breeder', () => {
  it('carries the rabbit’s fields, its parents by name and the kits of its litters', () => {
    const row = {
      ...copy('Daisy', { sex: 2, type: 2, weight: '3,5', born: new Date('2025-01-15T00:00:00Z') }),
      father: copy('', { ear: 'B-7' }),
      mother: copy('Mabel'),
      category: { _id: new ObjectId(), name: 'Show' },
      litters: [{ kits: { length: 4 } }, { kits: { length: 3 } }],
    } as unknown as BreederRow;
    const input = breederCardInput(row);
    expect(input).toMatchObject({
      name: 'Daisy',
      type: 2,
      weight: '3,5',
      born: '2025-01-15',
      father: { name: 'B-7' },
      mother: { name: 'Mabel' },
      category: { name: 'Show' },
      kits: 7,
    });
    expect(input).not.toHaveProperty('litters');
    expect(input).not.toHaveProperty('status');
  });
});

describe('the cage card of a litter', () => {
  it('names its parents, cage and breed, its days and the number of its kits', () => {
    const doe = { _id: new ObjectId(), name: 'Hazel', ear: 'D-1' };
    const buck = { _id: new ObjectId(), name: null, ear: 'B-1' };
    const cage = new ObjectId();
    const id = new ObjectId();
    const details = {
      id: id.toHexString(),
      litter: {
        _id: id,
        name: 'Spring',
        prefix: 'WK',
        born: new Date('2026-02-01T00:00:00.000Z'),
        mate: null,
        cage,
        breed: null,
        status: 1,
      },
      doe,
      buck,
      breeders: [{}, {}, {}],
      activeKits: 3,
      cageName: 'Row A',
      breedName: null,
    } as unknown as LitterDetails;
    expect(litterCardInput(details)).toEqual({
      kind: 'litter',
      _id: id.toHexString(),
      name: 'Spring',
      prefix: 'WK',
      born: '2026-02-01',
      doe: { _id: doe._id.toHexString(), name: 'Hazel' },
      buck: { _id: buck._id.toHexString(), name: 'B-1' },
      cage: { _id: cage.toHexString(), name: 'Row A' },
      kits: 3,
    });
  });
});
