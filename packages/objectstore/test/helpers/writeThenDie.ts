// Writes to a store in its own process and dies at once, without closing anything.
import { open } from '../../src';
import { createNodeStorage } from '../../src/node';
import { schema } from '../fixtures';

const [folder, countText] = process.argv.slice(2);
const store = open({
  schema,
  schemaVersion: 1,
  path: 'farm.store',
  storage: createNodeStorage(folder!),
});
store.write(() => {
  for (let i = 0; i < Number(countText); i++) store.create('rabbit', { name: `Rabbit ${i}` });
});
store.write(() => store.create('litter', { _id: store.objects('rabbit')[0]!._id, name: 'last' }));
process.kill(process.pid, 'SIGKILL');
