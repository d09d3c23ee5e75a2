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
  digest: 'c243034a0c29866ea1b2dded42dae15d672bf0b1aa4d0281bea4c13433a0bf13',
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
