import { createHash } from 'node:crypto';

import { fieldsToWire } from '@warrenkeep/objectstore/sync';
import { expect, it } from 'vitest';

import { publicSeedRecords } from './seedRecords';
import { SEED_VERSION } from './seedVersion';

// A tripwire: servers that already ran the seed take a change only under a higher SEED_VERSION.
// After changing the public data (translations included), raise SEED_VERSION and put the digest
// the failure prints here.
const CONTENT_DIGEST = {
  version: 7,
  digest: '00c1cda23d637b5213e312917d6ca8a06df99a9725c059fc62d87ef8ae66b9be',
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
