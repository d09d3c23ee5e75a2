import { createMemoryStorage, ObjectId, open, type Store } from '@warrenkeep/objectstore';

import { config, publicConfig, SCHEMA_VERSION, userConfig } from './configs';
import { breederSchema, privateSchemas, schema, settingSchema } from './schemas';

const accountId = new ObjectId().toHexString();
const user = { id: 'cloud-user-1', customData: { _id: accountId, email: 'keeper@example.com' } };

let store: Store;
afterEach(() => store?.close());

function privateStore(forUser: typeof user | null) {
  store = open({ ...config(forUser), storage: createMemoryStorage(), path: 'private.store' });
  return store;
}

describe('schema builders', () => {
  it('give new private records the signed-in owner', () => {
    const s = privateStore(user);
    const breeder = s.write(() => s.create('breeder', { name: 'Clover' }));
    expect(breeder.partitionKey).toBe(accountId);
    expect((breeder.user as ObjectId).toHexString()).toBe(accountId);
  });

  it('without a user give an empty partition key and one random owner id for the schema', () => {
    const built = breederSchema(null);
    const owner = built.properties.user;
    expect(built.properties.partitionKey).toEqual({ type: 'string', default: '' });
    expect(typeof owner === 'object' && owner.default).toBeInstanceOf(ObjectId);
    const s = privateStore(null);
    const [a, b] = s.write(() => [s.create('breeder', {}), s.create('note', {})]);
    expect(a!.partitionKey).toBe('');
    expect(a!.user).toBeInstanceOf(ObjectId);
    expect(breederSchema(null).properties.user).not.toEqual(owner);
    expect(b!.partitionKey).toBe('');
  });

  it('stamp a record created without createdAt with its creation time', () => {
    const s = privateStore(user);
    const before = Date.now();
    const given = new Date('2020-05-01T00:00:00Z');
    const [fresh, dated] = s.write(() => [
      s.create('expense', { amount: '5' }),
      s.create('expense', { amount: '6', createdAt: given }),
    ]);
    expect((fresh!.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(dated!.createdAt).toEqual(given);
    const newestFirst = s.objects('expense').sorted('createdAt', true);
    expect(newestFirst[0]?.amount).toBe('5');
  });

  it('keep owner fields off the setting record, which has its own defaults', () => {
    expect(Object.keys(settingSchema(user).properties)).not.toEqual(
      expect.arrayContaining(['partitionKey']),
    );
    const s = privateStore(user);
    const setting = s.write(() => s.create('setting', { _id: new ObjectId() }));
    expect(setting).not.toHaveProperty('partitionKey');
    expect(setting).not.toHaveProperty('user');
    expect(setting).toMatchObject({
      currency: 'USD',
      dateformat: 'MM/DD/YY',
      language: 'en',
      weight: 'lb',
    });
  });

  it('need an explicit _id for types without an id default', () => {
    const s = privateStore(user);
    for (const type of ['cage', 'category', 'weight', 'setting']) {
      expect(() => s.write(() => s.create(type, {}))).toThrow(/needs an _id/);
    }
  });

  it('refuse an account id that is no object id', () => {
    expect(() => breederSchema({ customData: { _id: 'not-an-id' } })).toThrow(/not an object id/);
  });

  it('name the thirteen private types by themselves, in partition order', () => {
    expect(Object.entries(schema).every(([key, value]) => key === value)).toBe(true);
    expect(privateSchemas(user).map((type) => type.name)).toEqual(Object.keys(schema));
  });
});

describe('configuration builders', () => {
  it.each([
    ['config', config, accountId, 13, 'openImmediately'],
    ['userConfig', userConfig, 'keeper@example.com', 1, 'openImmediately'],
    ['publicConfig', publicConfig, 'public', 10, undefined],
  ] as const)('%s opens its partition', (_name, build, partitionValue, types, behaviour) => {
    const built = build(user);
    expect(built.schemaVersion).toBe(SCHEMA_VERSION);
    expect(built.schema).toHaveLength(types);
    expect(built.sync?.partitionValue).toBe(partitionValue);
    expect(built.sync?.user.id).toBe('cloud-user-1');
    expect(built.sync?.newFileBehavior?.type).toBe(behaviour);
    expect(built.sync?.existingFileBehavior?.type).toBe(behaviour);
    expect(built.storage?.kind).toBe('sqlite:expo-sqlite');
    expect(() =>
      built.sync?.onError?.(null, Object.assign(new Error('x'), { name: 'x' })),
    ).not.toThrow();
  });

  it('give empty partition values without a user', () => {
    expect(config(null).sync?.partitionValue).toBe('');
    expect(userConfig(undefined).sync?.partitionValue).toBe('');
    expect(publicConfig(null).sync?.partitionValue).toBe('public');
  });

  it('list the public task without breeder and litter', () => {
    const publicTask = publicConfig(user).schema.find((type) => type.name === 'task')!;
    expect(publicTask.properties).not.toHaveProperty('breeder');
    expect(config(user).schema.find((type) => type.name === 'task')!.properties).toHaveProperty(
      'breeder',
    );
  });
});
