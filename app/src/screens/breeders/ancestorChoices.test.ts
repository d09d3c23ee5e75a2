import { ObjectId } from '@warrenkeep/objectstore';

import { ancestorChoices } from './ancestorChoices';

const rabbit = (name: string | null, fields: Record<string, unknown> = {}) => ({
  _id: new ObjectId(),
  name,
  ear: null as string | null,
  sex: 1 as number | null,
  father: null as ObjectId | null,
  mother: null as ObjectId | null,
  ...fields,
});

describe('the rabbits an empty place of a pedigree may take', () => {
  it('offers own breeders, kits and other breeders of the place’s sex, by name', () => {
    const daisy = rabbit('Daisy', { sex: 2 });
    const herd = [
      daisy,
      rabbit('Bruno', { type: 1, ear: 'B-1' }),
      rabbit(null, { type: 2, ear: 'K12' }),
      rabbit('Max', { type: 3 }),
      rabbit('Mabel', { sex: 2 }),
      rabbit('Unsexed', { sex: null }),
    ];
    expect(ancestorChoices(herd, 1, daisy._id.toHexString()).map((choice) => choice.name)).toEqual([
      'Bruno - B-1',
      'K12',
      'Max',
    ]);
    expect(ancestorChoices(herd, 2, daisy._id.toHexString()).map((choice) => choice.name)).toEqual([
      'Mabel',
    ]);
  });

  it('leaves out the rabbit itself and every one it is an ancestor of', () => {
    const daisy = rabbit('Daisy', { sex: 1 });
    const son = rabbit('Son', { mother: daisy._id });
    const grandson = rabbit('Grandson', { father: son._id });
    const stranger = rabbit('Stranger');
    const choices = ancestorChoices([daisy, son, grandson, stranger], 1, daisy._id.toHexString());
    expect(choices).toEqual([{ id: stranger._id.toHexString(), name: 'Stranger' }]);
  });
});
