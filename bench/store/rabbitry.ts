// A generated rabbitry of the size a busy breeder reaches after some years.
import { ObjectId, type Store } from '@warrenkeep/objectstore';

export interface RabbitrySize {
  readonly breeders: number;
  readonly kits: number;
  readonly litters: number;
  readonly weights: number;
  readonly tasks: number;
  readonly expenses: number;
}

/**
 * At these sizes each litter gets 5,000 / 500 = 10 kits, and the weights average a little over
 * four for each of the 7,000 animals.
 */
export const benchSize: RabbitrySize = {
  breeders: 2_000,
  kits: 5_000,
  litters: 500,
  weights: 30_000,
  tasks: 10_000,
  expenses: 5_000,
};

/** A small deterministic generator, so every run measures the same rabbitry. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The state stays below 2^32, so the product stays below about 7.2e15, under 2^53, and is
    // exact as a double. A much larger multiplier would lose low bits. Seed 42 gives 1,083,814,273
    // first, which `next` returns as about 0.252.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
  return {
    next,
    // The upper bound is excluded: `int(5)` gives 0 to 4.
    int: (max: number) => Math.floor(next() * max),
    // The list must not be empty. With length 0 the index is 0 and the result is undefined, which
    // the `!` hides from the type checker.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

const START = Date.UTC(2021, 0, 1);
/**
 * Four years of 365 days in milliseconds. Counted from START, dates run from 2021-01-01 up to, but
 * not including, 2024-12-31, because 2024 has a leap day.
 */
const SPAN = 4 * 365 * 86_400_000;
const syllables = ['ra', 'bi', 'to', 'lu', 'ne', 'mo', 'ki', 'sa', 'do', 'fe', 'pi', 'zu'];

export interface Rabbitry {
  readonly breederIds: ObjectId[];
  readonly deepest: ObjectId;
}

/** Writes the public records the private ones refer to. */
export function fillPublic(store: Store) {
  const rnd = random(7);
  // One list holds all three types so they go to the store in a single call; the filters at the
  // end split the ids by type again.
  const changes = [];
  for (let i = 0; i < 40; i++) {
    changes.push({
      type: 'breed',
      id: new ObjectId(),
      op: 'upsert' as const,
      fields: { name: `Breed ${i}` },
    });
  }
  for (let i = 0; i < 6; i++) {
    changes.push({
      type: 'diereason',
      id: new ObjectId(),
      op: 'upsert' as const,
      fields: { name: `Reason ${i}`, type: 1 },
    });
    changes.push({
      type: 'category',
      id: new ObjectId(),
      op: 'upsert' as const,
      fields: { name: `Category ${i}`, type: 1 },
    });
  }
  store.applyRemoteChanges(changes);
  return {
    breeds: changes.filter((c) => c.type === 'breed').map((c) => c.id),
    reasons: changes.filter((c) => c.type === 'diereason').map((c) => c.id),
    categories: changes.filter((c) => c.type === 'category').map((c) => c.id),
    rnd,
  };
}

/**
 * The writes run in order of dependency: breeders first, then litters and kits that point at them,
 * then records that point at any of these. All random values come from one sequence, so adding,
 * removing or moving a draw changes every value after it.
 */
export function fillPrivate(
  store: Store,
  shared: ReturnType<typeof fillPublic>,
  size: RabbitrySize,
): Rabbitry {
  const rnd = random(42);
  const date = () => new Date(START + rnd.int(SPAN));
  const name = () =>
    `${rnd.pick(syllables)}${rnd.pick(syllables)}${rnd.pick(syllables)}`.replace(/^./, (c) =>
      c.toUpperCase(),
    );
  const cages = Array.from({ length: 60 }, () => new ObjectId());
  const breederIds: ObjectId[] = [];
  const bucks: ObjectId[] = [];
  const does: ObjectId[] = [];
  // Overwritten by each breeder created. With a size of zero breeders it stays an id that no
  // record has.
  let deepest = new ObjectId();

  store.write(() => {
    store.create('setting', { _id: new ObjectId(), currency: 'EUR', weight: 'kg' });
    cages.forEach((id, i) => store.create('cage', { _id: id, name: `Cage ${i}` }));
    for (let i = 0; i < size.breeders; i++) {
      const sex = i % 2 === 0 ? 1 : 2;
      // About 80% get status 1; the rest get 2 to 6. Only status 2 also draws a reason, and only
      // statuses other than 1 draw a status date.
      const status = rnd.next() < 0.8 ? 1 : 2 + rnd.int(5);
      // A parent is one of the ten latest of its sex, and only once more than ten exist: breeder
      // 21 is the first with a father, breeder 22 the first with a mother.
      const record = store.create('breeder', {
        name: name(),
        ear: `E${i}`,
        sex,
        status,
        statusdate: status === 1 ? null : date(),
        diereason: status === 2 ? rnd.pick(shared.reasons) : null,
        born: date(),
        createdAt: date(),
        breed: rnd.pick(shared.breeds),
        category: rnd.pick(shared.categories),
        cage: rnd.pick(cages),
        weight: (2 + rnd.next() * 3).toFixed(2),
        // Parents come from earlier generations, so pedigrees run deep.
        father: bucks.length > 10 ? bucks[bucks.length - 1 - rnd.int(10)]! : null,
        mother: does.length > 10 ? does[does.length - 1 - rnd.int(10)]! : null,
      });
      breederIds.push(record._id);
      // Pushed only after the record is created, so an animal can never be picked as its own
      // parent or ancestor.
      (sex === 1 ? bucks : does).push(record._id);
      deepest = record._id;
    }
  });

  const litterIds: ObjectId[] = [];
  const kitIds: ObjectId[] = [];
  store.write(() => {
    for (let i = 0; i < size.litters; i++) {
      const born = date();
      // The mating date is 31 days before birth, so a litter born on 2021-01-01 was mated on
      // 2020-12-01, earlier than START.
      const litter = store.create('litter', {
        name: `Litter ${i}`,
        doe: rnd.pick(does),
        buck: rnd.pick(bucks),
        born,
        mate: new Date(born.getTime() - 31 * 86_400_000),
        status: rnd.next() < 0.7 ? 1 : 2,
        createdAt: born,
      });
      litterIds.push(litter._id);
    }
    for (let i = 0; i < size.kits; i++) {
      // Kits go round the litters in turn: with 500 litters, kits 0 and 500 share the first one.
      // Kits therefore need at least one litter.
      const litter = litterIds[i % litterIds.length]!;
      const status = rnd.next() < 0.6 ? 1 : 2 + rnd.int(5);
      const kit = store.create('breeder', {
        name: `Kit ${i}`,
        ear: `K${i}`,
        type: 2,
        litter,
        status,
        statusdate: status === 1 ? null : date(),
        diereason: status === 2 ? rnd.pick(shared.reasons) : null,
        born: date(),
        weight: (0.3 + rnd.next()).toFixed(2),
      });
      kitIds.push(kit._id);
    }
  });

  const animals = [...breederIds, ...kitIds];
  const plans: ObjectId[] = [];
  store.write(() => {
    for (let i = 0; i < size.weights; i++) {
      store.create('weight', {
        _id: new ObjectId(),
        breeder: rnd.pick(animals),
        weight: (0.3 + rnd.next() * 4).toFixed(2),
        date: date(),
      });
    }
    for (let i = 0; i < 400; i++) {
      // The number of plans is fixed at 400 whatever `size` says. Their ids are kept because the
      // tasks below pick from them.
      plans.push(
        store.create('breedplan', {
          doe: rnd.pick(does),
          buck: rnd.pick(bucks),
          status: 1 + rnd.int(3),
          date: date(),
        })._id,
      );
    }
    for (let i = 0; i < size.tasks; i++) {
      // The two links are drawn independently, so roughly 9% of tasks have both and 49% have
      // neither.
      store.create('task', {
        name: `Task ${i}`,
        date: date(),
        category: 1 + rnd.int(3),
        breedplan: rnd.next() < 0.3 ? rnd.pick(plans) : null,
        breeder: rnd.next() < 0.3 ? rnd.pick(breederIds) : null,
      });
    }
    for (let i = 0; i < size.expenses; i++) {
      store.create('expense', {
        amount: (rnd.next() * 200).toFixed(2),
        type: 1 + rnd.int(2),
        date: date(),
        name: `Entry ${i}`,
      });
    }
  });
  return { breederIds, deepest };
}
