// A large rabbitry kept for two years, generated the same way on every run: 5 000 breeders and
// kits, 1 500 litters, 30 000 weighings, 20 000 tasks (those of 1 000 breeding plans among them),
// notes, finance rows, cages and categories. Records are plain: ids as hex text, dates as epoch
// milliseconds; `storeValues` turns one into what the object store takes.
import { ObjectId } from '@warrenkeep/objectstore';
import * as recordTypes from '@warrenkeep/records';
import type { RecordTypeDefinition } from '@warrenkeep/records';

export type PlainValue = string | number | boolean | null;
export type PlainRecord = { _id: string } & Record<string, PlainValue>;

export const SIZE = {
  ownBreeders: 1_500,
  kits: 3_300,
  otherBreeders: 200,
  litters: 1_500,
  weights: 30_000,
  plans: 1_000,
  /** Besides the twelve steps of each plan. */
  otherTasks: 8_000,
  notes: 2_000,
  expenses: 1_000,
  cages: 60,
  categories: 8,
} as const;

/** The one letter typed into the Breeders tab's search: in about a quarter of the names. */
export const SEARCH_KEY = 'z';

/** The types written, in the order the device writes them (references point backwards). */
export const TYPES = [
  'cage',
  'category',
  'breeder',
  'litter',
  'breedplan',
  'task',
  'weight',
  'note',
  'expense',
] as const;
export type RabbitryType = (typeof TYPES)[number];

export interface PublicIds {
  breeds: readonly { _id: string; name: string }[];
  /** The standard breed chain and its steps, as the public partition holds them. */
  chain: string;
  steps: readonly { name: string; days: number; order: number; icon: string | null }[];
}

/** What the screens show first, found with the screens' own rules, for the probes to wait for. */
export interface Expected {
  /** First card of the Breeders tab: own (type 1), active, newest `createdAt` first. */
  firstBreeder: string;
  /** First card once `SEARCH_KEY` is typed: the same list, name or ear containing it. */
  firstSearched: string;
  /** The doe opened from the narrowed list (the first card): many litters, plans and tasks. */
  profileDoe: { id: string; name: string; tasks: number; litters: number };
  /** First card of the Litters tab: active, newest `createdAt` first. */
  firstLitter: string;
  /** First card of the plan list: active plans, newest `createdAt` first. */
  firstPlan: string;
  /** How many records each list holds, for the table. */
  listed: { breeders: number; searched: number; litters: number; plans: number };
}

export interface LargeRabbitry {
  records: Record<RabbitryType, PlainRecord[]>;
  /** The public breeds the breeders name, for the plain page's profile. */
  breeds: PublicIds['breeds'];
  expected: Expected;
  total: number;
}

const DAY = 86_400_000;
const SYLLABLES = ['ra', 'bi', 'to', 'lu', 'ne', 'mo', 'ki', 'sa', 'do', 'fe', 'pi', 'zu'];
const COLOURS = ['agouti', 'black', 'blue', 'chocolate', 'broken', 'orange', 'lilac'];

/** mulberry32: a small seeded generator, so every run writes the same rabbitry. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (max: number) => Math.floor(next() * max);
  return { next, int, pick: <T>(items: readonly T[]): T => items[int(items.length)]! };
}

/** Builds the rabbitry around `now`: two years back, with plans and tasks up to three months on. */
export function largeRabbitry(publicIds: PublicIds, now = Date.now()): LargeRabbitry {
  const rnd = seeded(24);
  let counter = 0;
  const newId = () => `66a0${(counter++).toString(16).padStart(20, '0')}`;
  const name = () =>
    `${rnd.pick(SYLLABLES)}${rnd.pick(SYLLABLES)}${rnd.pick(SYLLABLES)}`.replace(/^./, (c) =>
      c.toUpperCase(),
    );
  const start = now - 730 * DAY;
  const past = () => start + rnd.int(730 * DAY - DAY);
  const calendarDay = (ms: number) => ms - (ms % DAY);

  const cage = Array.from({ length: SIZE.cages }, (_, i) => ({
    _id: newId(),
    name: `Cage ${i + 1}`,
  }));
  const category = Array.from({ length: SIZE.categories }, (_, i) => ({
    _id: newId(),
    name: `Group ${i + 1}`,
    type: 2,
  }));

  // Own breeders are added evenly over the two years, so the newest is the last one made.
  const own: PlainRecord[] = [];
  for (let i = 0; i < SIZE.ownBreeders; i++) {
    const status = rnd.next() < 0.8 ? 1 : 2 + rnd.int(5);
    const createdAt = start + Math.floor(((i + 1) * 729 * DAY) / SIZE.ownBreeders);
    own.push({
      _id: newId(),
      name: name(),
      ear: `B${String(i + 1).padStart(4, '0')}`,
      sex: i % 2 === 0 ? 1 : 2,
      type: 1,
      status,
      statusdate: status === 1 ? null : createdAt + rnd.int(200) * DAY,
      born: calendarDay(createdAt - (60 + rnd.int(300)) * DAY),
      createdAt,
      color: rnd.pick(COLOURS),
      breed: publicIds.breeds.length ? rnd.pick(publicIds.breeds)._id : null,
      cage: rnd.pick(cage)._id,
      category: rnd.pick(category)._id,
      weight: (2 + rnd.next() * 3).toFixed(2),
      father: null,
      mother: null,
    });
  }
  for (let i = 40; i < own.length; i++) {
    own[i]!.father = own[2 * rnd.int(20)]!._id;
    own[i]!.mother = own[2 * rnd.int(20) + 1]!._id;
  }

  const newestFirst = (rows: PlainRecord[]) =>
    rows
      .filter((row) => row.status === 1)
      .sort((a, b) => Number(b.createdAt) - Number(a.createdAt));
  const listedBreeders = newestFirst(own);
  const matches = (row: PlainRecord) =>
    [row.name, row.ear].some((text) =>
      String(text ?? '')
        .toLowerCase()
        .includes(SEARCH_KEY),
    );
  // The keystroke must change the first card, or it would time nothing.
  const newest = listedBreeders[0]!;
  if (matches(newest))
    newest.name = String(newest.name)
      .replace(new RegExp(SEARCH_KEY, 'gi'), 'r')
      .replace(/^./, (c) => c.toUpperCase());
  const searched = listedBreeders.filter(matches);
  // The doe of the profile is the first card after the keystroke.
  const doe = searched[0]!;
  doe.sex = 2;
  const bucks = own.filter((row) => row.sex === 1);
  const does = own.filter((row) => row.sex === 2);
  const pickDoe = (i: number, every: number) => (i % every === 0 ? doe : rnd.pick(does));

  const litter: PlainRecord[] = [];
  for (let i = 0; i < SIZE.litters; i++) {
    const born = calendarDay(start + Math.floor(((i + 1) * 725 * DAY) / SIZE.litters));
    const recent = born > now - 180 * DAY;
    litter.push({
      _id: newId(),
      name: `${name()} ${String(i + 1).padStart(4, '0')}`,
      doe: pickDoe(i, 60)._id,
      buck: rnd.pick(bucks)._id,
      born,
      mate: born - 31 * DAY,
      cage: rnd.pick(cage)._id,
      status: recent || rnd.next() < 0.3 ? 1 : 2,
      createdAt: born + 3_600_000 + rnd.int(3_600_000),
    });
  }

  const kits: PlainRecord[] = [];
  for (let i = 0; i < SIZE.kits; i++) {
    // Later litters keep more of their kits on record.
    const of = litter[SIZE.litters - 1 - Math.floor(Math.sqrt(rnd.next()) * SIZE.litters)]!;
    const status = rnd.next() < 0.6 ? 1 : 2 + rnd.int(5);
    kits.push({
      _id: newId(),
      name: `Kit ${i + 1}`,
      ear: `${String(of._id).slice(-4)}-${(i % 9) + 1}`,
      sex: 1 + rnd.int(2),
      type: 2,
      litter: of._id,
      status,
      statusdate: status === 1 ? null : Number(of.born) + (40 + rnd.int(60)) * DAY,
      born: of.born ?? null,
      createdAt: Number(of.createdAt) + 1_000 + i,
      weight: (0.3 + rnd.next()).toFixed(2),
    });
  }
  const others: PlainRecord[] = Array.from({ length: SIZE.otherBreeders }, (_, i) => ({
    _id: newId(),
    name: `${name()} of Oakhill`,
    ear: `O${i + 1}`,
    sex: 1 + rnd.int(2),
    type: 3,
    status: 1,
    createdAt: past(),
  }));
  const breeder = [...own, ...kits, ...others];

  const breedplan: PlainRecord[] = [];
  const task: PlainRecord[] = [];
  for (let i = 0; i < SIZE.plans; i++) {
    const mother = pickDoe(i, 80);
    const father = rnd.pick(bucks);
    const date = now - 640 * DAY + Math.floor(((i + 1) * 650 * DAY) / SIZE.plans);
    const status = date > now - 90 * DAY ? 1 : rnd.next() < 0.75 ? 3 : 2;
    const plan: PlainRecord = {
      _id: newId(),
      name: `${mother.name} x ${father.name}`,
      doe: mother._id,
      buck: father._id,
      breedchain: publicIds.chain,
      date,
      status,
      createdAt: Math.min(now - 60_000, date - rnd.int(5) * DAY),
    };
    breedplan.push(plan);
    for (const step of publicIds.steps) {
      const when = date + step.days * DAY;
      task.push({
        _id: newId(),
        name: `${plan.name} ${step.name}`,
        order: step.order,
        breeder: mother._id,
        breedchain: publicIds.chain,
        breedplan: plan._id,
        category: 2,
        icon: step.icon,
        date: when,
        status: status === 2 ? 2 : when < now ? 1 : 0,
        createdAt: plan.createdAt ?? null,
      });
    }
  }
  for (let i = 0; i < SIZE.otherTasks; i++) {
    const kind = rnd.next();
    const date = now - 640 * DAY + rnd.int(730 * DAY);
    const recur = rnd.next() < 0.9 ? 1 : 2 + rnd.int(2);
    task.push({
      _id: newId(),
      name: kind < 0.4 ? `Clean the cages ${i + 1}` : `Check ${i + 1}`,
      category: kind < 0.4 ? 1 : kind < 0.7 ? 2 : 3,
      breeder: kind >= 0.4 && kind < 0.7 ? pickDoe(i, 200)._id : null,
      litter: kind >= 0.7 ? rnd.pick(litter)._id : null,
      recur,
      date,
      status: date < now && rnd.next() < 0.8 ? 1 : 0,
      createdAt: Math.min(now - 60_000, date - rnd.int(30) * DAY),
    });
  }

  const animals = breeder.filter((row) => row.type !== 3);
  const weight: PlainRecord[] = Array.from({ length: SIZE.weights }, (_, i) => {
    const of = i % 500 === 0 ? doe : rnd.pick(animals);
    const date = calendarDay(Math.max(Number(of.born ?? start), start) + rnd.int(400) * DAY);
    return {
      _id: newId(),
      breeder: of._id,
      weight: (of.type === 2 ? 0.3 + rnd.next() * 2 : 2 + rnd.next() * 3).toFixed(2),
      date: Math.min(date, calendarDay(now)),
      createdAt: Math.min(date + 3_600_000, now - 60_000),
    };
  });
  const note: PlainRecord[] = Array.from({ length: SIZE.notes }, (_, i) => {
    const onLitter = rnd.next() < 0.4;
    return {
      _id: newId(),
      note: `Note ${i + 1}: ${name()} ate well, coat good, calm when handled.`,
      breeder: onLitter ? null : rnd.pick(own)._id,
      litter: onLitter ? rnd.pick(litter)._id : null,
      createdAt: past(),
    };
  });
  const expense: PlainRecord[] = Array.from({ length: SIZE.expenses }, (_, i) => {
    const type = rnd.next() < 0.4 ? 1 : 2;
    return {
      _id: newId(),
      name: type === 1 ? `Sale ${i + 1}` : `Feed ${i + 1}`,
      amount: (5 + rnd.next() * 200).toFixed(2),
      type,
      date: calendarDay(past()),
      createdAt: past(),
    };
  });

  const listedLitters = newestFirst(litter);
  const listedPlans = newestFirst(breedplan);
  const records = { cage, category, breeder, litter, breedplan, task, weight, note, expense };
  const doeTasks = task.filter((row) => row.breeder === doe._id && row.category === 2).length;
  return {
    records,
    breeds: publicIds.breeds,
    total: Object.values(records).reduce((sum, rows) => sum + rows.length, 0),
    expected: {
      firstBreeder: listedBreeders[0]!._id,
      firstSearched: doe._id,
      profileDoe: {
        id: doe._id,
        name: String(doe.name),
        tasks: doeTasks,
        litters: litter.filter((row) => row.doe === doe._id).length,
      },
      firstLitter: listedLitters[0]!._id,
      firstPlan: listedPlans[0]!._id,
      listed: {
        breeders: listedBreeders.length,
        searched: searched.length,
        litters: listedLitters.length,
        plans: listedPlans.length,
      },
    },
  };
}

const definitions = recordTypes as unknown as Record<string, RecordTypeDefinition>;

/** A plain record as the store takes it: object ids and dates by the record type's fields. */
export function storeValues(type: RabbitryType, record: PlainRecord): Record<string, unknown> {
  const fields = definitions[type]!.fields;
  const values: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    const kind = fields[field]?.type;
    if (value === null) values[field] = null;
    else if (kind === 'objectId') values[field] = ObjectId.createFromHexString(String(value));
    else if (kind === 'date') values[field] = new Date(Number(value));
    else values[field] = value;
  }
  return values;
}
