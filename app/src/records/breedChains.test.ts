import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { chainStep, openPartitions } from './access/testRabbitry';
import {
  chainRecords,
  chainsWithSteps,
  copySteps,
  createChain,
  deleteChain,
  insertStepAfter,
  isDaysText,
  moveStep,
  removeStep,
  stepsOfChain,
  wholeDays,
  type StepRow,
} from './breedChains';
import { STANDARD_BREED_CHAIN_ID } from './constants';

const standard = ObjectId.createFromHexString(STANDARD_BREED_CHAIN_ID);
const quick = new ObjectId();
const mine = new ObjectId();

/** Two public chains (the standard one and another), one of the user's, and a plan on it. */
function rabbitry() {
  const partitions = openPartitions();
  const own = partitions.private as Store;
  partitions.public!.applyRemoteChanges(
    [
      ['breedchain', { _id: standard, name: 'Standard', type: 1 }],
      ['task', chainStep(standard, 2, 'Birth', { days: 31, icon: 'birth', event: 2 })],
      ['task', chainStep(standard, 1, 'Mating', { days: 0, icon: 'matting', event: 1 })],
      ['task', chainStep(standard, 3, 'Wean', { days: 56, icon: 'litter' })],
      ['breedchain', { _id: quick, name: 'Quick', type: 1 }],
      ['task', chainStep(quick, 1, 'Quick mating', { days: 0, event: 1 })],
      ['task', chainStep(quick, 2, 'Quick check', { days: 10 })],
      // Not a step: a general task that names the chain.
      ['task', { ...chainStep(quick, 3, 'Not a step'), category: 1 }],
    ].map(([type, fields]) => ({
      type: type as string,
      id: (fields as { _id: ObjectId })._id,
      op: 'upsert' as const,
      fields: fields as never,
    })),
  );
  const plan = new ObjectId();
  own.write(() => {
    own.create('breedchain', { _id: mine, name: 'Mine' });
    own.create('task', chainStep(mine, 2, 'My check', { days: 14 }));
    own.create('task', chainStep(mine, 1, 'My mating', { days: 0, event: 1 }));
    // A stray private step under a public chain: a public chain's steps are the public ones.
    own.create('task', chainStep(quick, 1, 'Stray'));
    own.create('breedplan', { _id: plan, breedchain: mine, name: 'Spring' });
    own.create('task', {
      _id: new ObjectId(),
      breedplan: plan,
      category: 2,
      name: 'Spring mating',
    });
  });
  return { partitions, own, plan };
}

let fixture: ReturnType<typeof rabbitry>;
beforeEach(() => (fixture = rabbitry()));
afterEach(() => fixture.partitions.close());

const names = (steps: readonly { name: string | null }[]) => steps.map((step) => step.name);

describe('the steps of a chain', () => {
  it.each<[string, ObjectId | string, string[]]>([
    ['the standard chain: public steps, by order', standard, ['Mating', 'Birth', 'Wean']],
    ['another public chain: its public steps', quick, ['Quick mating', 'Quick check']],
    ["the user's chain: private steps", mine, ['My mating', 'My check']],
    ["the user's chain by id text", mine.toHexString(), ['My mating', 'My check']],
    ['an unknown chain: none', new ObjectId(), []],
    ['an id text that is no id: none', 'standard', []],
  ])('%s', (_case, chain, expected) => {
    expect(names(stepsOfChain(fixture.partitions, chain))).toEqual(expected);
  });

  it('lists the public chains first, then the user’s, each with its steps', () => {
    const listed = chainsWithSteps(fixture.partitions).map(({ chain, steps }) => [
      chain.name,
      names(steps),
    ]);
    expect(listed).toEqual([
      ['Standard', ['Mating', 'Birth', 'Wean']],
      ['Quick', ['Quick mating', 'Quick check']],
      ['Mine', ['My mating', 'My check']],
    ]);
  });
});

const row = (name: string, event: number | null = null): StepRow => ({
  name,
  days: '1',
  icon: '',
  event,
});
const five = [row('Mating', 1), row('Check'), row('Nest'), row('Birth', 2), row('Wean')];

describe("a chain's step order after edits", () => {
  it.each<[string, (rows: StepRow[]) => StepRow[], string[]]>([
    [
      'a step inserted after row 2 of five',
      (rows) => insertStepAfter(rows, 1),
      ['Mating', 'Check', '', 'Nest', 'Birth', 'Wean'],
    ],
    [
      'a step inserted after the last row',
      (rows) => insertStepAfter(rows, 4),
      ['Mating', 'Check', 'Nest', 'Birth', 'Wean', ''],
    ],
    [
      'the third moved up',
      (rows) => moveStep(rows, 2, -1),
      ['Mating', 'Nest', 'Check', 'Birth', 'Wean'],
    ],
    [
      'the first moved down',
      (rows) => moveStep(rows, 0, 1),
      ['Check', 'Mating', 'Nest', 'Birth', 'Wean'],
    ],
    [
      'the first moved up: stays',
      (rows) => moveStep(rows, 0, -1),
      ['Mating', 'Check', 'Nest', 'Birth', 'Wean'],
    ],
    [
      'the last moved down: stays',
      (rows) => moveStep(rows, 4, 1),
      ['Mating', 'Check', 'Nest', 'Birth', 'Wean'],
    ],
    [
      'the last moved to the top, then the new second down',
      (rows) => moveStep(moveStep(rows, 4, -4), 1, 1),
      ['Wean', 'Check', 'Mating', 'Nest', 'Birth'],
    ],
    ['a plain step removed', (rows) => removeStep(rows, 2), ['Mating', 'Check', 'Birth', 'Wean']],
    [
      'the birth step kept',
      (rows) => removeStep(rows, 3),
      ['Mating', 'Check', 'Nest', 'Birth', 'Wean'],
    ],
    [
      'a move, an insert and a remove',
      (rows) => removeStep(insertStepAfter(moveStep(rows, 1, 2), 0), 4),
      ['Mating', '', 'Nest', 'Birth', 'Wean'],
    ],
  ])('%s', (_case, edit, expected) => {
    const { steps } = chainRecords({ name: 'New', steps: edit([...five]) }, new Date());
    expect(steps.map((step) => [step.order, step.name])).toEqual(
      expected.map((name, index) => [index + 1, name]),
    );
  });
});

describe('a new chain', () => {
  it('copies a public chain’s steps with their events, and stores them in the user’s chain', () => {
    const rows = copySteps(stepsOfChain(fixture.partitions, standard));
    const id = createChain(fixture.own, { name: ' Copy ', steps: insertStepAfter(rows, 2) });
    const copied = stepsOfChain(fixture.partitions, id).map((step) => ({
      name: step.name,
      order: step.order,
      days: step.days,
      icon: step.icon,
      event: step.event,
      user: step.user?.toHexString(),
    }));
    const user = fixture.own.objectForPrimaryKey<{ user: ObjectId }>('breedchain', id)!.user;
    expect(fixture.own.objectForPrimaryKey('breedchain', id)).toMatchObject({
      name: 'Copy',
      type: 2,
    });
    expect(copied).toEqual([
      { name: 'Mating', order: 1, days: 0, icon: 'matting', event: 1, user: user.toHexString() },
      { name: 'Birth', order: 2, days: 31, icon: 'birth', event: 2, user: user.toHexString() },
      { name: 'Wean', order: 3, days: 56, icon: 'litter', event: null, user: user.toHexString() },
      { name: '', order: 4, days: 0, icon: null, event: null, user: user.toHexString() },
    ]);
  });

  it('writes nothing when a step cannot be written', () => {
    const tasksBefore = fixture.own.objects('task').length;
    const create = fixture.own.create.bind(fixture.own);
    let calls = 0;
    jest.spyOn(fixture.own, 'create').mockImplementation((type, values) => {
      calls += 1;
      if (calls === 3) throw new Error('disk full');
      return create(type, values);
    });
    expect(() => createChain(fixture.own, { name: 'Broken', steps: five })).toThrow('disk full');
    expect(fixture.own.objects('breedchain').filtered('name == $0', 'Broken').length).toBe(0);
    expect(fixture.own.objects('task').length).toBe(tasksBefore);
  });

  it.each<[string, boolean, number | null]>([
    ['10', true, 10],
    ['10.5', true, 10],
    ['-0.5', true, 0],
    [' 7 ', true, 7],
    ['ten', false, null],
    ['1e3', false, null],
    ['', false, null],
  ])('reads days typed as "%s"', (text, isNumber, stored) => {
    expect(isDaysText(text)).toBe(isNumber);
    if (stored !== null) expect(Object.is(wholeDays(text), stored)).toBe(true);
  });
});

describe('deleting a chain', () => {
  it('takes its steps, and leaves other chains, plans and their tasks', () => {
    const { own, partitions, plan } = fixture;
    deleteChain(own, mine.toHexString());
    expect(own.objectForPrimaryKey('breedchain', mine)).toBeNull();
    expect(own.objects('task').filtered('breedchain == $0', mine).length).toBe(0);
    expect(names(own.objects<{ name: string }>('task').toArray()).sort()).toEqual([
      'Spring mating',
      'Stray',
    ]);
    expect(own.objectForPrimaryKey('breedplan', plan)).not.toBeNull();
    expect(names(stepsOfChain(partitions, quick))).toEqual(['Quick mating', 'Quick check']);
  });

  it('refuses a built-in chain', () => {
    const { own } = fixture;
    own.write(() => own.create('breedchain', { _id: new ObjectId(), name: 'Odd', type: 1 }));
    const odd = own.objects<{ _id: ObjectId }>('breedchain').filtered('name == $0', 'Odd')[0]!;
    expect(() => deleteChain(own, odd._id)).toThrow('built-in');
    expect(own.objectForPrimaryKey('breedchain', odd._id)).not.toBeNull();
  });
});
