import { ObjectId } from '@warrenkeep/objectstore';

import { setLogSink, type LogEntry } from '../../app/log';
import { openPartitions } from '../../records/access/testRabbitry';
import { deleteBreeder, writeBreederStatus, writeBreederType } from './breederWrites';

afterEach(() => setLogSink(null));

describe('the menu writes', () => {
  it.each<[string, (store: never, id: string) => boolean, string]>([
    [
      'a status',
      (store, id) => writeBreederStatus(store, id, 3),
      'Changing the breeder status failed',
    ],
    ['a type', (store, id) => writeBreederType(store, id, 2), 'Changing the breeder type failed'],
    ['a deletion', (store, id) => deleteBreeder(store, id), 'Deleting the breeder failed'],
  ])('log %s that fails and leave the breeder as it was', (_case, write, message) => {
    const partitions = openPartitions();
    const store = partitions.private!;
    const id = new ObjectId();
    store.write(() => store.create('breeder', { _id: id, name: 'Daisy' }));
    const entries: LogEntry[] = [];
    setLogSink((entry) => entries.push(entry));
    // A write inside another write is refused by the store.
    store.write(() => expect(write(store as never, id.toHexString())).toBe(false));
    expect(entries.map((entry) => [entry.level, entry.message])).toEqual([['error', message]]);
    expect(store.objectForPrimaryKey('breeder', id)).toMatchObject({ status: 1, type: 1 });
    partitions.close();
  });
});
