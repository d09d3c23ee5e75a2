import { createHash } from 'node:crypto';

import { fieldsToWire } from '@warrenkeep/objectstore/sync';
import { expect, it } from 'vitest';

import { publicSeedRecords } from './seedRecords';
import { SEED_VERSION } from './seedVersion';

// A tripwire: servers that already ran the seed take a change only under a higher SEED_VERSION.
// After changing the public data (translations included), raise SEED_VERSION and put the digest
// the failure prints here.
const CONTENT_DIGEST = {
  version: 6,
  digest: '2c03f945d8bbfe86f4b69abc124cdda72b2925bdf78e18671a33234826d82484',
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
