// A small rabbitry for the report screens' tests: a doe with two litters, a sale on the last day
// of March 2024 and one on the day after, and money in March.
import { ObjectId } from '@warrenkeep/objectstore';
import { calendarDayInstant } from '@warrenkeep/records';

import type { Partitions } from '../testing/renderScreen';

const day = calendarDayInstant;

export const reportIds = { hazel: new ObjectId(), spring: new ObjectId(), autumn: new ObjectId() };

export function fillReportRabbitry({ private: own }: Partitions): void {
  own.write(() => {
    const c = (type: string, values: Record<string, unknown>) =>
      own.create(type, { _id: new ObjectId(), ...values });
    c('setting', { currency: 'EUR', weight: 'kg', dateformat: 'DD/MM/YYYY' });
    c('breeder', { _id: reportIds.hazel, name: 'Hazel', ear: 'D1', sex: 2 });
    c('litter', { _id: reportIds.spring, name: 'Spring', doe: reportIds.hazel });
    c('litter', { _id: reportIds.autumn, name: 'Autumn', doe: reportIds.hazel });
    for (const status of [1, 1, 2, 6]) c('breeder', { type: 2, litter: reportIds.spring, status });
    c('breeder', { type: 2, litter: reportIds.autumn });
    c('breeder', { name: 'Sold last day', status: 5, statusdate: day('2024-03-31') });
    c('breeder', { name: 'Sold after', status: 5, statusdate: day('2024-04-01') });
    c('expense', { type: 1, amount: '10.1', date: day('2024-03-31') });
    c('expense', { type: 2, amount: '0.1', date: day('2024-03-02') });
    c('expense', { type: 2, amount: '0.2', date: day('2024-03-03') });
  });
}
