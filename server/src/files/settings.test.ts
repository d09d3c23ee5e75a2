import { describe, expect, it } from 'vitest';

import { DEFAULT_IMAGE_MAX_BYTES, readImageUploadSettings } from './settings';

describe('image upload settings', () => {
  it('defaults to the app build defaults and five megabytes', () => {
    expect(readImageUploadSettings({})).toEqual({
      cloudName: 'warrenkeep',
      uploadPreset: 'warrenkeep',
      maxBytes: DEFAULT_IMAGE_MAX_BYTES,
    });
  });

  it('reads each setting', () => {
    expect(
      readImageUploadSettings({
        IMAGE_CLOUD_NAME: 'farm-1',
        IMAGE_UPLOAD_PRESET: 'logos_2',
        IMAGE_MAX_BYTES: '2048',
      }),
    ).toEqual({ cloudName: 'farm-1', uploadPreset: 'logos_2', maxBytes: 2048 });
  });

  it.each([
    [{ IMAGE_CLOUD_NAME: 'a/b' }, /IMAGE_CLOUD_NAME/],
    [{ IMAGE_UPLOAD_PRESET: 'x y' }, /IMAGE_UPLOAD_PRESET/],
    [{ IMAGE_MAX_BYTES: '5MB' }, /IMAGE_MAX_BYTES/],
    [{ IMAGE_MAX_BYTES: '0' }, /IMAGE_MAX_BYTES/],
  ])('refuses %o', (env, message) => {
    expect(() => readImageUploadSettings(env)).toThrow(message);
  });
});
