export interface Option<Id = number> {
  readonly id: Id;
  readonly name: string;
}

export type Translate = (key: string) => string;

const translated =
  <Id>(entries: readonly (readonly [Id, string])[]) =>
  (t: Translate): Option<Id>[] =>
    entries.map(([id, key]) => ({ id, name: t(key) }));

export const breederStatus = translated([
  [1, 'constants.breederStatus.s1'],
  [2, 'constants.breederStatus.s2'],
  [3, 'constants.breederStatus.s3'],
  [4, 'constants.breederStatus.s4'],
  [5, 'constants.breederStatus.s5'],
  [6, 'constants.breederStatus.s6'],
]);

export const breedPlanStatus = translated([
  [1, 'constants.breedPlanStatus.s1'],
  [2, 'constants.breedPlanStatus.s2'],
  [3, 'constants.breedPlanStatus.s3'],
]);

// Each breeder field with its label key and its place in the three field lists.
const fieldTable: readonly (readonly [string, string, number?, number?, number?])[] = [
  ['avatar', 'constants.fields.f1', 1],
  ['name', 'constants.fields.f2', 2, 1, 1],
  ['ear', 'constants.fields.f3', 3, 2, 2],
  ['prefix', 'constants.fields.f4', 4, 3, 3],
  ['sex', 'constants.fields.f5', 5, 4, 4],
  ['color', 'constants.fields.f6', 6, 5, 5],
  ['weight', 'constants.fields.f7', 7, 6, 6],
  ['born', 'constants.fields.f8', 8, 7, 7],
  ['acquired', 'constants.fields.f9', 9, 8, 8],
  ['reg', 'constants.fields.f10', 10, 9],
  ['champ', 'constants.fields.f11', 11, 10],
  ['legs', 'constants.fields.f12', 12, 11],
  ['category', 'constants.fields.f15', undefined, 12],
  ['cage', 'constants.fields.f16', undefined, 13],
  ['breed', 'constants.fields.f13', 13, 14, 9],
  ['genotype', 'constants.fields.f14', 14, 15],
  ['status', 'constants.fields.f17', undefined, 16, 10],
];

const fieldList = (column: 2 | 3 | 4) => {
  const entries = fieldTable
    .filter((row) => row[column] !== undefined)
    .sort((a, b) => a[column]! - b[column]!)
    .map(([id, key]) => [id, key] as const);
  return translated<string>(entries);
};

export const pedigreeFields = fieldList(2);
export const breederFields = fieldList(3);
export const kitsFields = fieldList(4);

/** The pedigree fields the settings start from when none were chosen. */
export const DEFAULT_PEDIGREE_FIELDS =
  'avatar,name,ear,prefix,sex,color,weight,born,acquired,reg,champ,legs,breed,genotype';

export const recurring = translated([
  [1, 'constants.recur.r1'],
  [2, 'constants.recur.r2'],
  [3, 'constants.recur.r3'],
]);

export const sex = translated([
  [1, 'general.buck'],
  [2, 'general.doe'],
]);

export const sizes = translated([
  [1, 'cage.form.small'],
  [2, 'cage.form.large'],
]);

/** The sources an import takes: a CSV export of Hutch App, or a file of "Export my records". */
export const brand = translated([
  [1, 'import.brand.hutch'],
  [2, 'import.brand.records'],
]);

// "Archieve" is the name users have always seen for status 2.
export const litterStatus = translated([
  [1, 'constants.litterStatus.s1'],
  [2, 'constants.litterStatus.s2'],
]);

export const spending = translated([
  [1, 'finance.main.income'],
  [2, 'finance.main.expense'],
]);

export const taskCategory = translated([
  [1, 'constants.taskCategory.c1'],
  [2, 'general.breeder'],
  [3, 'general.litter'],
]);

export const dateFormat = translated<string>([
  ['MM/DD/YY', 'constants.dateFormat.mdy'],
  ['DD/MM/YY', 'constants.dateFormat.dmy'],
]);

export const weightUnits = translated<string>([
  ['lb', 'constants.weightUnit.lb'],
  ['kg', 'constants.weightUnit.kg'],
  ['oz', 'constants.weightUnit.oz'],
  ['g', 'constants.weightUnit.g'],
]);

/** The icons a task may carry, in the picker's order. */
export const taskIcons: readonly string[] = [
  'general',
  'matting',
  'breeder',
  'sold',
  'birth',
  'butcher',
  'growth',
  'health',
  'live',
  'weight',
  'meat',
  'died',
  'litter',
  'price',
  'livedied',
  'pregnancy',
  'missed',
  'success',
  'cage',
];

/** Picture names by icon name; statistics and reports use more of them than tasks do. */
export const taskImages: Readonly<Record<string, string>> = {
  info: 'info',
  kits: 'kits',
  manykits: 'many-breeder',
  breeder: 'breeder',
  matting: 'matting-line',
  sold: 'sold',
  birth: 'birth',
  butcher: 'butcher',
  growth: 'growth',
  health: 'health',
  live: 'live',
  weight: 'weight',
  meat: 'meat',
  died: 'died',
  litter: 'litter-size',
  litters: 'litter',
  cage: 'cage',
  general: 'notification',
  price: 'price',
  notes: 'notes',
  livedied: 'live-died',
  success: 'success',
  pregnancy: 'pregnancy-days',
  missed: 'missed-pregnancy',
};

/** The picture of a task icon, or undefined for a name without one. */
export function taskImageOf(icon: string | null | undefined): string | undefined {
  return icon && Object.hasOwn(taskImages, icon) ? taskImages[icon] : undefined;
}

export const colorCodes: readonly string[] = [
  '#800080',
  '#FF00FF',
  '#000080',
  '#0000FF',
  '#008080',
  '#00FFFF',
  '#008000',
  '#00FF00',
  '#808000',
  '#FFFF00',
  '#800000',
  '#FF0000',
  '#000000',
  '#808080',
];

export interface GenotypeSeries {
  readonly label: string;
  readonly options: readonly Option<string>[];
}

const series = (label: string, alleles: readonly string[]): GenotypeSeries => ({
  label,
  options: alleles.map((allele) => ({ id: allele, name: allele })),
});

const seriesTable: readonly GenotypeSeries[] = [
  series('A-Series', ['A', 'at', 'a', '_']),
  series('B-Series', ['B', 'b', '_']),
  series('C-Series', ['C', 'cchd', 'cchl', 'ch', 'c', '_']),
  series('D-Series', ['D', 'd', '_']),
  series('E-Series', ['E', 'Es', 'ej', 'e', '_']),
  series('EN-Series', ['En', 'en', '_']),
];

/** Every series twice in a row: one choice for each allele of the pair. */
export const genTypes: readonly GenotypeSeries[] = seriesTable.flatMap((entry) => [entry, entry]);
