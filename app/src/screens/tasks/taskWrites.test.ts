import { ObjectId } from '@warrenkeep/objectstore';

import { openPartitions } from '../../records/access/testRabbitry';
import { deleteTask, toggleTaskDone } from './taskWrites';

describe('the task item’s writes', () => {
  it('leave a task deleted elsewhere deleted, and do not fail', () => {
    const partitions = openPartitions();
    const store = partitions.private!;
    const id = new ObjectId();
    store.write(() => store.create('task', { _id: id, name: 'Wean', date: new Date() }));
    const task = { ...store.objectForPrimaryKey<{ _id: ObjectId; status: number }>('task', id)! };
    expect(() => deleteTask(store, id)).not.toThrow();
    expect(() => toggleTaskDone(store, task)).not.toThrow();
    expect(() => deleteTask(store, id)).not.toThrow();
    expect(store.objects('task').length).toBe(0);
    partitions.close();
  });
});
