import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { chainStep, openPartitions } from './access/testRabbitry';
import {
  createPlan,
  deletePlan,
  planName,
  taskStatusFor,
  toggledPlanStatus,
  togglePlanMissed,
} from './breedPlans';
import { STANDARD_BREED_CHAIN_ID } from './constants';

const standard = ObjectId.createFromHexString(STANDARD_BREED_CHAIN_ID);
const quick = new ObjectId();
const mine = new ObjectId();
const doe = new ObjectId();
const buck = new ObjectId();

/** The standard chain, a second public chain, one of the user's, a doe and a buck. */
function rabbitry() {
  const partitions = openPartitions();
  const own = partitions.private as Store;
  partitions.public!.applyRemoteChanges(
    [
      ['breedchain', { _id: standard, name: 'Standard', type: 1 }],
      ['task', chainStep(standard, 1, 'Mating', { days: 0, icon: 'matting', event: 1 })],
      ['task', chainStep(standard, 2, 'Birth', { days: 31, icon: 'birth', event: 2 })],
      ['breedchain', { _id: quick, name: 'Quick', type: 1 }],
      ['task', chainStep(quick, 2, 'Quick birth', { days: 30, event: 2 })],
      ['task', chainStep(quick, 1, 'Quick mating', { days: 0, event: 1 })],
    ].map(([type, fields]) => ({
      type: type as string,
      id: (fields as { _id: ObjectId })._id,
      op: 'upsert' as const,
      fields: fields as never,
    })),
  );
  own.write(() => {
    own.create('breeder', { _id: doe, name: 'Luna', ear: 'A12', sex: 2, type: 1 });
    own.create('breeder', { _id: buck, name: 'Max', sex: 1, type: 1 });
    own.create('breedchain', { _id: mine, name: 'Mine' });
    own.create('task', chainStep(mine, 1, 'My mating', { days: 0, event: 1 }));
    own.create('task', chainStep(mine, 2, 'My check', { days: 12, icon: 'health' }));
  });
  return { partitions, own };
}

const input = (chain: ObjectId) => ({
  doe: doe.toHexString(),
  buck: buck.toHexString(),
  date: '2026-03-01T00:00:00.000Z',
  breedchain: chain.toHexString(),
});

type Row = Record<string, unknown> & { _id: ObjectId };
const tasksOf = (own: Store, plan: ObjectId) =>
  own
    .objects<Row>('task')
    .filtered({ field: 'breedplan', op: '==', value: plan })
    .sorted('order')
    .toArray();

describe('creating a plan', () => {
  test.each([
    ['the standard chain', standard, ['Mating', 'Birth']],
    ['another public chain', quick, ['Quick mating', 'Quick birth']],
    ['the user’s own chain', mine, ['My mating', 'My check']],
  ])('on %s writes the plan and one task per step of that chain', (_, chain, steps) => {
    const { partitions, own } = rabbitry();
    const plan = createPlan(partitions, input(chain));
    expect(own.objectForPrimaryKey<Row>('breedplan', plan)).toMatchObject({
      name: 'Luna - A12 x Max',
      doe,
      buck,
      breedchain: chain,
      status: 1,
    });
    const tasks = tasksOf(own, plan);
    expect(tasks.map((task) => task.name)).toEqual(steps.map((name) => `Luna - A12 x Max ${name}`));
    for (const task of tasks)
      expect(task).toMatchObject({ breeder: doe, breedchain: chain, category: 2, status: 0 });
    partitions.close();
  });

  it('writes nothing when a task of the plan cannot be written', () => {
    const { partitions, own } = rabbitry();
    const create = own.create.bind(own);
    let tasks = 0;
    jest.spyOn(own, 'create').mockImplementation(((type: string, values: never, mode: never) => {
      if (type === 'task' && ++tasks === 2) throw new Error('disk full');
      return create(type, values, mode);
    }) as typeof own.create);
    expect(() => createPlan(partitions, input(standard))).toThrow('disk full');
    expect(own.objects('breedplan').length).toBe(0);
    expect(own.objects('task').filtered({ field: 'category', op: '==', value: 2 }).length).toBe(0);
    partitions.close();
  });
});

test.each([
  [{ name: 'Luna', ear: 'A12' }, { name: 'Max', ear: null }, 'Luna - A12 x Max'],
  [{ name: '', ear: 'D7' }, { name: 'Max', ear: 'B3' }, 'D7 x Max - B3'],
  [{ name: 'Luna', ear: '' }, null, 'Luna x '],
])('the plan of %o and %o is named %s', (doeParts, buckParts, name) => {
  expect(planName(doeParts, buckParts)).toBe(name);
});

describe('missed and active again', () => {
  test.each([
    [1, 2],
    [2, 1],
    [3, null],
  ])('a plan of status %s moves to %s', (from, to) => {
    expect(toggledPlanStatus(from)).toBe(to);
  });

  test.each([
    ['an open task of a plan marked missed', 0, 2, 2],
    ['a done task of a plan marked missed', 1, 2, null],
    ['a missed task of a plan active again', 2, 1, 0],
    ['a done task of a plan active again', 1, 1, null],
    ['an open task of a plan active again', 0, 1, null],
  ])('%s', (_, task, plan, next) => {
    expect(taskStatusFor(task, plan)).toBe(next);
  });

  it('keeps a done task done through missed and back, and refuses a birthed plan', () => {
    const { partitions, own } = rabbitry();
    const plan = createPlan(partitions, input(standard));
    const [mating] = tasksOf(own, plan);
    own.write(() => own.create('task', { _id: mating!._id, status: 1 }, 'modified'));
    const statuses = () => [
      own.objectForPrimaryKey<Row>('breedplan', plan)!.status,
      ...tasksOf(own, plan).map((task) => task.status),
    ];

    expect(togglePlanMissed(own, plan)).toBe(2);
    expect(statuses()).toEqual([2, 1, 2]);
    expect(togglePlanMissed(own, plan)).toBe(1);
    expect(statuses()).toEqual([1, 1, 0]);

    own.write(() => own.create('breedplan', { _id: plan, status: 3 }, 'modified'));
    expect(() => togglePlanMissed(own, plan)).toThrow('A birthed plan cannot be marked missed.');
    expect(statuses()).toEqual([3, 1, 0]);
    partitions.close();
  });
});

it('deleting a plan takes its tasks and leaves the other plans’ and the chain’s', () => {
  const { partitions, own } = rabbitry();
  const gone = createPlan(partitions, input(mine));
  const kept = createPlan(partitions, input(mine));
  deletePlan(own, gone.toHexString());
  expect(own.objectForPrimaryKey('breedplan', gone)).toBeNull();
  expect(tasksOf(own, gone)).toEqual([]);
  expect(tasksOf(own, kept)).toHaveLength(2);
  expect(own.objects('task').filtered({ field: 'breedchain', op: '==', value: mine }).length).toBe(
    4,
  );
  partitions.close();
});
