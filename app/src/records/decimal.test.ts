import {
  amountSchema,
  formatAmount,
  formatDecimal,
  isDecimalText,
  MAX_AMOUNT,
  storedAmount,
  sumAmounts,
  sumDecimalTexts,
  weightSchema,
} from './decimal';
import { i18n } from '../app/i18n';
import { fr } from '../../../server/src/public-data/translations/fr';
import { nestKeys } from '../../../server/src/public-data/translations/nestKeys';

test.each([
  { text: '12', max: undefined, ok: true },
  { text: '12.5', max: undefined, ok: true },
  { text: '.75', max: undefined, ok: true },
  { text: ' 3.25 ', max: undefined, ok: true },
  { text: '0.125', max: 2, ok: false },
  { text: '0.12', max: 2, ok: true },
  { text: '7', max: 0, ok: true },
  { text: '', max: undefined, ok: false },
  { text: '12,50', max: undefined, ok: false },
  { text: '-3', max: undefined, ok: false },
  { text: 'abc', max: undefined, ok: false },
  { text: '1e3', max: undefined, ok: false },
  { text: '12.', max: undefined, ok: false },
  { text: '1.2.3', max: undefined, ok: false },
])('isDecimalText($text, $max) is $ok', ({ text, max, ok }) => {
  expect(isDecimalText(text, max)).toBe(ok);
});

test.each([
  { texts: ['0.1', '0.2'], sum: '0.30', name: 'tenths that floats miss' },
  { texts: ['19.99', '0.01', '100'], sum: '120.00', name: 'cents carried' },
  {
    texts: ['12,50', 'abc', '', null, undefined, '1e3', NaN, '5'],
    sum: '5.00',
    name: 'texts that are not amounts',
  },
  // Stored texts count as they always did, a sign or a trailing point included.
  { texts: ['-4', '+1.5', '3.', 2.25], sum: '2.75', name: 'stored texts of every shape' },
  { texts: [], sum: '0.00', name: 'nothing' },
  // A stored amount with more than two decimals counts as its nearest cent, half away from zero.
  { texts: ['0.005', '0.005', '0.004'], sum: '0.02', name: 'fractions of a cent' },
  { texts: Array.from({ length: 1000 }, () => '0.10'), sum: '100.00', name: 'a thousand dimes' },
  {
    texts: ['99999999999999999.99', '0.01'],
    sum: '100000000000000000.00',
    name: 'amounts beyond a float',
  },
])('sumAmounts of $name is $sum', ({ texts, sum }) => {
  expect(sumAmounts(texts)).toBe(sum);
});

test('weights add up at full precision', () => {
  expect(sumDecimalTexts(['1.125', '0.2', 'x', '0.1'])).toBe('1.425');
});

test.each([
  { text: '12.5', decimals: undefined, shown: '12.50' },
  { text: '2.675', decimals: undefined, shown: '2.68' },
  { text: '-2.675', decimals: undefined, shown: '-2.68' },
  { text: '-0.001', decimals: undefined, shown: '0.00' },
  { text: '1.05', decimals: 1, shown: '1.1' },
  { text: '3', decimals: 0, shown: '3' },
  { text: 'n/a', decimals: undefined, shown: 'n/a' },
])('formatDecimal($text, $decimals) is $shown', ({ text, decimals, shown }) => {
  expect(formatDecimal(text, decimals)).toBe(shown);
});

test.each([
  { text: '1234.5', currency: 'EUR', shown: '1234.50 EUR' },
  { text: '-0.125', currency: 'USD', shown: '-0.13 USD' },
  { text: '7', currency: '', shown: '7.00' },
])('formatAmount($text, $currency) is $shown', ({ text, currency, shown }) => {
  expect(formatAmount(text, currency)).toBe(shown);
});

test.each([
  { schema: 'weight', value: '', error: null },
  { schema: 'weight', value: undefined, error: null },
  { schema: 'weight', value: '2.125', error: null },
  { schema: 'weight', value: 'abc', error: 'Enter a weight such as 2.5' },
  { schema: 'weight', value: '-1', error: 'Enter a weight such as 2.5' },
  { schema: 'amount', value: '12.50', error: null },
  { schema: 'amount', value: '12,50', error: 'Enter an amount such as 12.50' },
  { schema: 'amount', value: '12.505', error: 'Enter an amount such as 12.50' },
  { schema: 'amount', value: '-5', error: 'Enter an amount such as 12.50' },
  { schema: 'amount', value: '1.005', error: 'Enter an amount such as 12.50' },
  { schema: 'amount', value: '1e21', error: 'Enter an amount such as 12.50' },
  { schema: 'amount', value: '0', error: null },
  { schema: 'amount', value: MAX_AMOUNT, error: null },
  { schema: 'amount', value: ` ${MAX_AMOUNT} `, error: null },
  { schema: 'amount', value: '1000000000', error: `Enter an amount of at most ${MAX_AMOUNT}` },
  {
    schema: 'amount',
    value: '000999999999.991',
    error: 'Enter an amount such as 12.50',
  },
  {
    schema: 'amount',
    value: '99999999999999999999',
    error: `Enter an amount of at most ${MAX_AMOUNT}`,
  },
])('$schema schema on "$value"', ({ schema, value, error }) => {
  const validate = () =>
    (schema === 'weight' ? weightSchema() : amountSchema()).validateSync(value);
  if (error) expect(validate).toThrow(error);
  else expect(validate).not.toThrow();
});

test.each([
  ['12.50', '12.5'],
  ['0', '0'],
  ['0.00', '0'],
  [' 007.10 ', '7.1'],
  ['.5', '0.5'],
  [MAX_AMOUNT, MAX_AMOUNT],
])('the amount %j is stored as %j', (typed, stored) => {
  expect(storedAmount(typed)).toBe(stored);
});

test('a schema made before a change of language words its message in the new language', async () => {
  const schema = weightSchema();
  i18n.addResourceBundle('fr', 'translation', nestKeys(fr), true, true);
  await i18n.changeLanguage('fr');
  try {
    expect(() => schema.validateSync('abc')).toThrow('Saisissez un poids, par exemple 2.5');
  } finally {
    await i18n.changeLanguage('en');
  }
  expect(() => schema.validateSync('abc')).toThrow('Enter a weight such as 2.5');
});
