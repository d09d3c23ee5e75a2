import { ObjectId } from '@warrenkeep/objectstore';

import { openPartitions } from '../../records/access/testRabbitry';
import { deleteBreeder, writeBreederStatus, writeBreederType } from './breederWrites';

describe('the menu writes', () => {
  it.each<[string, (store: never, id: string) => void]>([
    ['a status', (store, id) => writeBreederStatus(store, id, 3)],
    ['a type', (store, id) => writeBreederType(store, id, 2)],
    ['a deletion', (store, id) => deleteBreeder(store, id)],
  ])('throw when %s fails and leave the breeder as it was', (_case, write) => {
    const partitions = openPartitions();
    const store = partitions.private!;
    const id = new ObjectId();
    store.write(() => store.create('breeder', { _id: id, name: 'Daisy' }));
    // A write inside another write is refused by the store.
    store.write(() => expect(() => write(store as never, id.toHexString())).toThrow());
    expect(() => write(store as never, 'not an id')).toThrow('This record cannot be found.');
    expect(store.objects('breeder').map((breeder) => [breeder.status, breeder.type])).toEqual([
      [1, 1],
    ]);
    partitions.close();
  });
});
