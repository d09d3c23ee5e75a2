import { ObjectId } from '@warrenkeep/objectstore';
import type { Task } from '@warrenkeep/records';

import { openPartitions } from '../../records/access/testRabbitry';
import { deleteTask, toggleOccurrenceDone, toggleTaskDone } from './taskWrites';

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

  it('leave no mark of a date of a recurring task deleted elsewhere', () => {
    const partitions = openPartitions();
    const store = partitions.private!;
    const id = new ObjectId();
    store.write(() => store.create('task', { _id: id, name: 'Hay', date: new Date(), recur: 2 }));
    const task = store.objectForPrimaryKey<Task>('task', id)!;
    const occurrence = { task, index: 4, date: new Date(), done: false };
    deleteTask(store, id);
    toggleOccurrenceDone(store, occurrence);
    expect(store.objects('taskdone').length).toBe(0);
    partitions.close();
  });
});
