import { ObjectId } from '@warrenkeep/objectstore';

import '../app/i18n';
import { isIdText, requireObjectId, toObjectId } from './idText';

const hex = '64b7f0c2a1b2c3d4e5f60718';
const id = ObjectId.createFromHexString(hex);

describe('an id as text', () => {
  it.each<[string, unknown, string | null]>([
    ['its text', hex, hex],
    ['its text in capitals', hex.toUpperCase(), hex],
    ['the object id itself', id, hex],
    ['a text one short', hex.slice(1), null],
    ['a text with a letter past f', `${hex.slice(1)}g`, null],
    ['twelve characters (an id of bytes to the bson library)', 'abcdefghijkl', null],
    ['a number', 42, null],
    ['nothing', undefined, null],
    ['null', null, null],
    ['an object with an id', { _id: id }, null],
  ])('reads %s', (_case, value, read) => {
    expect(toObjectId(value)?.toHexString() ?? null).toBe(read);
    expect(isIdText(value)).toBe(typeof value === 'string' && read !== null);
    if (read) expect(requireObjectId(value).toHexString()).toBe(read);
    else expect(() => requireObjectId(value)).toThrow('This record cannot be found.');
  });
});
