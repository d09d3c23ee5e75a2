import { createHash } from 'node:crypto';

import { fieldsToWire } from '@warrenkeep/objectstore/sync';
import { expect, it } from 'vitest';

import { publicSeedRecords } from './seedRecords';
import { SEED_VERSION } from './seedVersion';

// A tripwire: servers that already ran the seed take a change only under a higher SEED_VERSION.
// After changing the public data (translations included), raise SEED_VERSION and put the digest
// the failure prints here.
const CONTENT_DIGEST = {
  version: 8,
  digest: 'f35a21f979fe50d236d10fdc008467e368e06de12327baf1164a73ec89986063',
};

it('changes the public data only together with SEED_VERSION', () => {
  const content = publicSeedRecords().map((record) => [
    record.type,
    record.id,
    fieldsToWire({ ...record.fields }),
  ]);
  const digest = createHash('sha256').update(JSON.stringify(content)).digest('hex');
  expect({ version: SEED_VERSION, digest }).toEqual(CONTENT_DIGEST);
});
