import { describe, expect, it } from 'vitest';

import { DEFAULT_CONNECTION_LIMITS, readConnectionLimits } from './connectionLimits';

const fail = (message: string) => new Error(message);

describe('sync limits', () => {
  it('takes the defaults, or whole numbers from the environment', () => {
    expect(readConnectionLimits({}, fail)).toEqual(DEFAULT_CONNECTION_LIMITS);
    expect(
      readConnectionLimits({ SYNC_SEND_BUFFER_BYTES: '65536', SYNC_QUEUED_MESSAGES: '' }, fail),
    ).toEqual({ ...DEFAULT_CONNECTION_LIMITS, sendBufferBytes: 65536 });
  });

  it.each([
    ['SYNC_SEND_BUFFER_BYTES', '1k'],
    ['SYNC_DOWNLOAD_BATCH_BYTES', '10'],
    ['SYNC_QUEUED_MESSAGES', '0'],
    ['SYNC_QUEUED_BYTES', '1.5'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readConnectionLimits({ [name]: value }, fail)).toThrow(
      new RegExp(
        `^${name} must be a whole number of at least \\d+, not "${value.replace('.', '\\.')}"$`,
      ),
    );
  });
});
