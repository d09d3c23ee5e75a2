import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { createRecordAccess, type AccessOptions, type AccessState } from './recordAccess';
import { deleteBreedChain, deleteBreedPlan, deleteRecord, deleteTaskRecord } from './deletion';
import { day, fillRabbitry, ids, openPartitions, year2024 } from './testRabbitry';
import { expenseTotals } from './totals';
import type { Partitions, RecordCopy } from './types';

let partitions: ReturnType<typeof openPartitions>;
let published: AccessState[];
let clock: number;

beforeEach(() => {
  partitions = openPartitions();
  fillRabbitry(partitions);
  published = [];
  clock = 1_000;
});
afterEach(() => partitions.close());

function layer(options: AccessOptions = {}, over: Partitions = partitions) {
  const access = createRecordAccess(
    over,
    options,
    (state) => published.push(state),
    () => ++clock,
  );
  access.start();
  return access;
}

const own = () => partitions.private as Store;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const hex = (id: ObjectId) => id.toHexString();

describe('breeders', () => {
  it('sets an empty list and an empty record for an empty result', () => {
    const access = layer();
    const result = access._renderBreeders({ filtered: ['name == $0', 'Nobody'], kits: true });
    expect(result?.length).toBe(0);
    expect(access.state).toMatchObject({ breeders: [], breeder: {}, loading: false });
    expect(access.state.changes).toBe(clock);
  });

  it('gives plain copies without the kits flag', () => {
    const access = layer();
    access._renderBreeders({ filtered: ['_id == $0', ids.daisy] });
    expect(access.state.breeder).toMatchObject({
      _id: hex(ids.daisy),
      createdAt: '2024-02-01T12:00:00.000Z',
      statusdate: '2024-02-01T12:00:00.000Z',
      weight: '3.0',
    });
  });

  it('shows the weighing with the latest date, or the own weight without weighings', () => {
    const access = layer();
    access._renderBreeders({
      filtered: ['type == 1 && status == 1'],
      sorted: ['name', false],
      kits: true,
      growth: true,
    });
    const [bruno, daisy] = access.state.breeders as RecordCopy[];
    expect(bruno).toMatchObject({ name: 'Bruno', weight: '4.2', growth: [] });
    expect(daisy).toMatchObject({ name: 'Daisy', weight: '3.9' });
    expect(daisy).not.toHaveProperty('diereason');
    expect(daisy).not.toHaveProperty('statusdate');
    const growth = daisy!.growth as { weight: string; date: Date; createdAt: Date }[];
    // Newest date first; the weighing without a date stands at its creation time, sorted last.
    expect(growth.map((g) => g.weight)).toEqual(['3.9', '3.1', '3.5']);
    expect(growth[2]!.date).toEqual(growth[2]!.createdAt);
  });

  it('sorts descending and keeps store order when only filtered', () => {
    const access = layer();
    access._renderBreeders({ filtered: ['type == 1 && status == 1'], sorted: ['name', true] });
    expect((access.state.breeders as RecordCopy[]).map((b) => b.name)).toEqual(['Daisy', 'Bruno']);
    access._renderBreeders({ filtered: ['type == 2'] });
    expect((access.state.breeders as RecordCopy[]).map((b) => b.name)).toEqual(['K1', 'K2', 'K3']);
  });

  it('resolves a category id of both partitions to the private record', () => {
    const access = layer();
    access._renderBreeders({
      filtered: ['type == 1 && status == 1'],
      sorted: ['name'],
      kits: true,
      category: true,
      breed: true,
      cage: true,
    });
    const [bruno, daisy] = access.state.breeders as RecordCopy[];
    expect(daisy!.category).toEqual({ _id: ids.showCategory, name: 'My show' });
    expect(bruno!.category).toEqual({ _id: ids.meatCategory, name: 'Meat' });
    expect(daisy!.breed).toEqual({ _id: ids.rex, name: 'Rex' });
    expect(daisy!.cage).toEqual({ _id: ids.cage, name: 'Row A' });
    expect(bruno!.breed).toBeNull();
  });

  it('expands a pedigree to great-grandparents, missing ancestors as null', () => {
    const access = layer();
    access._renderBreeders({
      filtered: ['_id == $0', ids.daisy],
      kits: true,
      parents: true,
      pedigree: true,
    });
    const daisy = access.state.breeder as RecordCopy;
    const father = daisy.father as RecordCopy;
    const grandfather = father.father as RecordCopy;
    const greatGrandfather = grandfather.father as RecordCopy;
    expect([father.name, grandfather.name, greatGrandfather.name]).toEqual(['Father', 'GF', 'GGF']);
    expect(father.mother).toBeNull();
    expect(grandfather.breed).toEqual({ _id: ids.rex, name: 'Rex' });
    expect(greatGrandfather.father).toEqual(ids.greatGreatGrandfather);
    expect((daisy.mother as RecordCopy).name).toBe('Mother');

    access._renderBreeders({ filtered: ['_id == $0', ids.daisy], kits: true, parents: true });
    expect(((access.state.breeder as RecordCopy).father as RecordCopy).father).toEqual(
      ids.grandfather,
    );
  });

  it('lists a buck’s litters by buck and a doe’s by doe, each with its kits', () => {
    const access = layer();
    access._renderBreeders({
      filtered: ['type == 1 && status == 1'],
      sorted: ['name'],
      kits: true,
      litters: true,
    });
    const [bruno, daisy] = access.state.breeders as RecordCopy[];
    for (const parent of [bruno, daisy]) {
      const litters = parent!.litters as RecordCopy[];
      expect(litters.map((l) => l.name)).toEqual(['Spring']);
      expect((litters[0]!.kits as { length: number }).length).toBe(3);
    }
  });

  describe('rows kept between calls', () => {
    const listQuery = {
      filtered: ['type == 1 && status == 1'] as const,
      sorted: ['name', false] as const,
      kits: true,
      litters: true,
    };
    const rows = (access: ReturnType<typeof layer>) => access.state.breeders as RecordCopy[];

    it('gives the same rows while nothing changed, and makes only a changed one again', () => {
      const access = layer();
      access._renderBreeders(listQuery);
      const [bruno, daisy] = rows(access);
      access._renderBreeders(listQuery);
      expect(access.state.breeders).toBe(rows(access));
      expect(rows(access)).toEqual([bruno, daisy]);
      expect(rows(access)[0]).toBe(bruno);

      // A weighing of Daisy's: her row has it, Bruno's is the same object still.
      own().write(() =>
        own().create('weight', {
          _id: new ObjectId(),
          breeder: ids.daisy,
          weight: '4.4',
          date: day('2024-07-01'),
        }),
      );
      access._renderBreeders(listQuery);
      expect(rows(access)[0]).toBe(bruno);
      expect(rows(access)[1]).not.toBe(daisy);
      expect(rows(access)[1]).toMatchObject({ name: 'Daisy', weight: '4.4' });

      // A new litter of Bruno's, and a rename of Daisy: both rows follow.
      own().write(() => {
        own().create('litter', { _id: new ObjectId(), name: 'Summer', buck: ids.bruno });
        own().create('breeder', { _id: ids.daisy, name: 'Daisy II' }, 'modified');
      });
      access._renderBreeders(listQuery);
      const [brunoAgain, daisyAgain] = rows(access);
      expect((brunoAgain!.litters as RecordCopy[]).map((l) => l.name)).toEqual([
        'Spring',
        'Summer',
      ]);
      expect(daisyAgain).toMatchObject({ name: 'Daisy II', weight: '4.4' });
    });

    it('follows a parent or a name it joins, and keeps each set of flags apart', () => {
      const access = layer();
      const profile = {
        filtered: ['_id == $0', ids.daisy] as const,
        kits: true,
        parents: true,
        breed: true,
        cage: true,
      };
      access._renderBreeders(profile);
      expect(access.state.breeder).toMatchObject({ cage: { name: 'Row A' } });
      own().write(() => {
        own().create('breeder', { _id: ids.father, name: 'Sire' }, 'modified');
        own().create('cage', { _id: ids.cage, name: 'Row B' }, 'modified');
      });
      access._renderBreeders(profile);
      const daisy = access.state.breeder as RecordCopy;
      expect(daisy).toMatchObject({ cage: { name: 'Row B' }, father: { name: 'Sire' } });
      // The list's row of the same breeder is a row of its own, without the profile's joins.
      access._renderBreeders({ ...listQuery, filtered: ['_id == $0', ids.daisy] });
      expect(access.state.breeder).not.toHaveProperty('father.name');
      expect(access.state.breeder).toHaveProperty('litters');
      access._renderBreeders(profile);
      expect(access.state.breeder).toBe(daisy);
    });
  });

  it('queries a given collection instead of the whole type', () => {
    const access = layer();
    const kits = own().objects('breeder').filtered('type == 2');
    access._renderBreeders({ filtered: ['status == 1'] }, kits as never);
    expect((access.state.breeders as RecordCopy[]).map((b) => b.name)).toEqual(['K1']);
  });
});

describe('litters', () => {
  it('joins kits, parents, growth per kit, breed and cage', () => {
    const access = layer();
    access._renderLitters({
      filtered: ['status == 1'],
      kits: true,
      parents: true,
      growth: true,
      breed: true,
      cage: true,
    });
    const litter = access.state.litter as RecordCopy;
    expect((litter.kits as { length: number }).length).toBe(3);
    expect((litter.doe as RecordCopy).name).toBe('Daisy');
    expect((litter.buck as RecordCopy).name).toBe('Bruno');
    expect((litter.breed as RecordCopy).name).toBe('Rex');
    expect((litter.cage as RecordCopy).name).toBe('Row A');
    const growth = litter.growth as { ear: string; weight: string }[][];
    expect(growth.map((group) => group.map((g) => `${g.ear}:${g.weight}`))).toEqual([
      ['E2:0.5', 'E2:0.7'],
      ['E1:0.4'],
    ]);
  });

  it('reads a missing parent as null and orders filtered litters newest first', () => {
    const access = layer();
    access._renderLitters({ filtered: ['name != $0', 'x'], kits: true, parents: true });
    const [orphan, spring] = access.state.litters as RecordCopy[];
    expect([orphan!.name, spring!.name]).toEqual(['Orphan', 'Spring']);
    expect(orphan!.doe).toBeNull();
    expect(orphan).not.toHaveProperty('growth');
  });

  it('sets an empty record for no litters, plain copies without the kits flag', () => {
    const access = layer();
    access._renderLitters({ filtered: ['name == "none"'] });
    expect(access.state).toMatchObject({ litters: [], litter: {} });
    access._renderLitters({});
    expect((access.state.litters as RecordCopy[])[0]!.doe).toBe(hex(ids.daisy));
  });
});

describe('reports', () => {
  it('counts the herd and the money of a period', () => {
    const access = layer();
    const report = access._renderReports({ filtered: year2024 })!;
    const names = (rows: readonly { name?: unknown }[]) => rows.map((row) => row.name);
    expect(report.breeder).toMatchObject({
      dies: [expect.objectContaining({ name: 'Scrap' }), expect.objectContaining({ name: 'Lost' })],
    });
    expect(names((report.breeder as { active: RecordCopy[] }).active)).toEqual(['Daisy', 'Bruno']);
    expect(names((report.breeder as { archive: RecordCopy[] }).archive)).toEqual(['Old']);
    expect(names((report.kits as { active: RecordCopy[] }).active)).toEqual(['K1']);
    expect(names((report.kits as { dies: RecordCopy[] }).dies)).toEqual(['K2']);
    expect((report.kits as { sale: RecordCopy[] }).sale).toEqual([]);
    expect(report.spending).toEqual({ inc: 10.5, exp: 4 });
    expect(report.litter.archive).toBe(1);
    expect(report.litter.active.map((l) => l.name)).toEqual(['Spring']);
    expect((report.litter.active[0]!.kits as RecordCopy[]).map((k) => k.name)).toEqual([
      'K1',
      'K2',
      'K3',
    ]);
  });

  it('gives a litter whose doe is gone an empty doe', () => {
    const report = layer()._renderReports({ filtered: year2024 })!;
    const orphan = report.litter.all!.find((l) => l.name === 'Orphan')!;
    expect(orphan.doe).toEqual({});
    expect((report.litter.all!.find((l) => l.name === 'Spring')!.doe as RecordCopy).name).toBe(
      'Daisy',
    );
  });

  it('counts deaths by a built-in or an own reason, and not those whose reason is gone', () => {
    const report = layer()._renderReports({ filtered: year2024 })!;
    expect(report.died.map((entry) => entry.reason.name).sort()).toEqual(['Fight', 'Illness']);
  });

  it('gives each new breeder its missed plans and itself as doe', () => {
    const report = layer()._renderReports({ filtered: year2024 })!;
    expect(report.breeders.map((b) => b.name)).toEqual(['Mother', 'Daisy']);
    const daisy = report.breeders[1]!;
    expect(daisy.missed).toBe(1);
    expect(daisy.doe).toBe(daisy);
  });

  it('without a period counts everything and sums every entry', () => {
    const report = layer()._renderReports({})!;
    expect(report.spending).toEqual({ inc: 110.5, exp: 4 });
    expect((report.kits as { sale: RecordCopy[] }).sale.map((k) => k.name)).toEqual(['K3']);
    expect((report.kits as { active: RecordCopy[] }).active.map((k) => k.name)).toEqual(['K1']);
    expect(report.breeders.map((b) => b.name)).toEqual([
      'GGGF',
      'GGF',
      'GF',
      'Father',
      'Mother',
      'Daisy',
      'Bruno',
    ]);
  });
});

describe('other operations', () => {
  it('sums money to the cent, where adding floats drifts', () => {
    const dimes = Array.from({ length: 10 }, () => ({ type: 2, amount: '0.10' }));
    const totals = expenseTotals([
      ...dimes,
      { type: 1, amount: '0.1' },
      { type: 1, amount: '0.2' },
    ]);
    expect(totals).toEqual({ exp: 1, income: 0.3 });
  });

  it('sum income and expense, an amount that is no number adding nothing', () => {
    const access = layer();
    access._renderExpense({});
    expect(access.state.expInfo).toEqual({ income: 110.5, exp: 4 });
    expect(Number.isNaN(access.state.expInfo.exp)).toBe(false);
    access._renderExpense({ filtered: ['type == 2'] });
    expect(access.state.expInfo).toEqual({ income: 0, exp: 4 });
    expect(access.state.expense?.length).toBe(2);
  });

  it('list tasks by date, notes and plans newest first, notes only with a filter', () => {
    const access = layer();
    access._renderNotes({ filtered: ['breeder == $0', ids.daisy] });
    expect([...(access.state.notes as Iterable<RecordCopy>)].map((n) => n.note)).toEqual([
      'Second',
      'First',
    ]);
    const before = access.state.changes;
    expect(access._renderNotes({})).toBeUndefined();
    expect(access.state.changes).toBe(before);
    access._renderTasks({ filtered: ['breedplan == $0', ids.plan] });
    expect(access.state.tasks.length).toBe(2);
    access._renderBreedPlan({});
    expect(access.state.breedPlan?.length).toBe(2);
  });

  it('put the public chains first, each with its ordered template tasks from its partition', () => {
    const chains = layer()._renderBreedChain({})!;
    expect(chains.map((c) => c.name)).toEqual(['Standard', 'Mine']);
    expect((chains[0]!.tasks as RecordCopy[]).map((t) => t.name)).toEqual(['Mate', 'Check']);
    expect((chains[1]!.tasks as RecordCopy[]).map((t) => t.name)).toEqual(['My step']);
  });

  it('do nothing without a query record or without a private partition', () => {
    const access = layer();
    expect(access._renderBreeders()).toBeUndefined();
    expect(access._renderReports()).toBeUndefined();
    expect(published).toHaveLength(0);
    const none = layer({}, { user: null, private: null, public: null });
    expect(none._renderBreeders({})).toBeUndefined();
    expect(none.state.breeders).toBeNull();
  });

  it('set the busy flag', () => {
    const access = layer();
    access._setLoading(true);
    expect(access.state.loading).toBe(true);
  });
});

describe('options and watchers', () => {
  it('load pick-lists, public entries first, and follow their collections', async () => {
    const access = layer({
      cageOption: 1,
      categoryOption: true,
      dieReasonOption: 'yes',
      expCategoryOption: 1,
      userOption: 1,
      settingOption: 1,
      breedOption: 1,
      langOption: 1,
    });
    const state = access.state;
    expect(state.cage).toEqual([{ id: hex(ids.cage), name: 'Row A' }]);
    expect(state.category.map((c) => c.name)).toEqual(['Show (built-in)', 'Meat', 'My show']);
    expect(state.diereason.map((c) => c.name)).toEqual(['Illness', 'Fight']);
    expect(state.expCategory.map((c) => c.name)).toEqual(['Earlier', 'Later']);
    expect(state.user).toMatchObject({ email: 'keeper@example.com', setup: true });
    expect(state.settings).toMatchObject({ currency: 'EUR', weight: 'kg' });
    expect(state.breed).toEqual([{ id: hex(ids.rex), name: 'Rex' }]);
    expect(state.languages).toEqual([{ id: 'en', name: 'English' }]);
    await settle();
    own().write(() => own().create('cage', { _id: new ObjectId(), name: 'Row B' }));
    expect(access.state.cage.map((c) => c.name)).toEqual(['Row A', 'Row B']);
    own().write(() => own().create('setting', { _id: new ObjectId(), currency: 'GBP' }));
    expect(access.state.settings).toMatchObject({ currency: 'EUR' });
  });

  it('publish a watched collection and the time of its change, ignoring the first report', async () => {
    const access = layer({ breederUnMount: true, noteUnMount: true });
    await settle();
    expect(access.state.breederListener).toBeNull();
    expect(published).toHaveLength(0);
    own().write(() => own().create('breeder', { name: 'New' }));
    expect(access.state.breederListener).toBe(clock);
    expect(access.state.breederObjects.length).toBe(14);
    expect(access.state.noteListener).toBeNull();
    access.stop();
    own().write(() => own().create('note', { note: 'after' }));
    expect(access.state.noteListener).toBeNull();
  });
});

describe('deletion rules', () => {
  it('delete a plan with its tasks, and nothing else', () => {
    deleteBreedPlan(own(), { _id: ids.plan });
    expect(own().objectForPrimaryKey('breedplan', ids.plan)).toBeNull();
    expect(own().objects('task').filtered('breedplan == $0', ids.plan).length).toBe(0);
    expect(own().objects('task').filtered('breedplan == $0', ids.openPlan).length).toBe(1);
    expect(own().objectForPrimaryKey('breeder', ids.daisy)).not.toBeNull();
  });

  it('take the done marks of the deleted tasks’ dates, and only theirs', () => {
    const store = own();
    const [planTask] = store
      .objects<{ _id: ObjectId }>('task')
      .filtered('breedplan == $0', ids.plan);
    const [kept] = store
      .objects<{ _id: ObjectId }>('task')
      .filtered('breedplan == $0', ids.openPlan);
    const lone = new ObjectId();
    const mark = (task: ObjectId, index: number) =>
      store.create('taskdone', { _id: new ObjectId(), task, index, done: true });
    store.write(() => {
      store.create('task', { _id: lone, name: 'Hay', date: new Date(), recur: 2 });
      for (const task of [planTask!._id, kept!._id, lone]) mark(task, 1);
      mark(lone, 2);
    });
    const marked = () =>
      store
        .objects<{ task: ObjectId }>('taskdone')
        .map((row) => hex(row.task))
        .sort();
    deleteBreedPlan(store, { _id: ids.plan });
    expect(marked()).toEqual([hex(kept!._id), hex(lone), hex(lone)].sort());
    deleteTaskRecord(store, { _id: lone });
    expect(marked()).toEqual([hex(kept!._id)]);
    expect(store.objectForPrimaryKey('task', lone)).toBeNull();
  });

  it('delete a chain with its template tasks', () => {
    deleteBreedChain(own(), { _id: ids.ownChain });
    expect(own().objects('task').filtered('breedchain == $0', ids.ownChain).length).toBe(0);
    expect(own().objectForPrimaryKey('breedchain', ids.ownChain)).toBeNull();
  });

  it('leave a deleted litter’s kits with their litter reference', () => {
    deleteRecord(own(), 'litter', { _id: ids.litter });
    expect(own().objectForPrimaryKey('litter', ids.litter)).toBeNull();
    const kits = own().objects('breeder').filtered('litter == $0', ids.litter);
    expect(kits.length).toBe(3);
  });

  it('join inside a write that is already open, all or nothing', () => {
    expect(() =>
      own().write(() => {
        deleteBreedPlan(own(), { _id: ids.plan });
        throw new Error('cancelled');
      }),
    ).toThrow('cancelled');
    expect(own().objects('task').filtered('breedplan == $0', ids.plan).length).toBe(2);
  });
});
