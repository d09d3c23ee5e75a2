import { MAX_AMOUNT } from '../decimal';
import { expenseTotals, financeTotals } from './totals';

const income = (amount: unknown) => ({ type: 1, amount });
const expense = (amount: unknown, type: unknown = 2) => ({ type, amount });

describe('the totals of a finance list', () => {
  it.each([
    {
      name: 'two incomes of two decimals, without noise in further decimals',
      entries: [income('10.10'), income('20.20')],
      totals: { income: '30.30', expense: '0.00', balance: '30.30' },
    },
    {
      name: 'an expense and no income',
      entries: [expense('5')],
      totals: { income: '0.00', expense: '5.00', balance: '-5.00' },
    },
    {
      name: 'tenths that floats miss',
      entries: [expense('0.1'), expense('0.2')],
      totals: { income: '0.00', expense: '0.30', balance: '-0.30' },
    },
    {
      name: 'ten thousand cents',
      entries: Array.from({ length: 10_000 }, () => income('0.01')),
      totals: { income: '100.00', expense: '0.00', balance: '100.00' },
    },
    {
      name: 'thousands of small amounts each way',
      entries: Array.from({ length: 3000 }, (_, n) => (n % 2 ? income('0.07') : expense('0.03'))),
      totals: { income: '105.00', expense: '45.00', balance: '60.00' },
    },
    {
      name: 'a type that is not income counts as expense',
      entries: [income('3'), expense('1.25', 3), expense('1.25', null)],
      totals: { income: '3.00', expense: '2.50', balance: '0.50' },
    },
    {
      name: 'texts that are no amounts add nothing',
      entries: [income('12,50'), income('1e+21'), income(''), income(null), income('4.5')],
      totals: { income: '4.50', expense: '0.00', balance: '4.50' },
    },
    {
      name: 'a hundred thousand records at the maximum',
      entries: Array.from({ length: 100_000 }, () => income(MAX_AMOUNT)),
      totals: { income: '99999999999000.00', expense: '0.00', balance: '99999999999000.00' },
    },
  ])('$name', ({ entries, totals }) => {
    expect(financeTotals(entries)).toEqual(totals);
  });

  it('the access layer reads the same sums as numbers', () => {
    expect(expenseTotals([income('10.10'), income('20.20'), expense('0.30')])).toEqual({
      income: 30.3,
      exp: 0.3,
    });
  });
});
