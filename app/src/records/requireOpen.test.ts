import { openPartitions } from './access/testRabbitry';
import { isOpen, requireOpen } from './requireOpen';

describe('an open partition', () => {
  it('is the only one a write goes to: none, or one closed since, stops it with a message', () => {
    const partitions = openPartitions();
    const store = partitions.private!;
    expect(requireOpen(store)).toBe(store);
    expect(isOpen(store)).toBe(true);
    partitions.close();
    for (const absent of [null, undefined, store]) {
      expect(isOpen(absent)).toBe(false);
      expect(() => requireOpen(absent)).toThrow('Your records are not open yet.');
    }
  });
});
