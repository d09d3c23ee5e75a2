import { buildResources } from './translations';

describe('buildResources', () => {
  it('lets the earlier record win on a shared code and skips a table that is not JSON', () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const resources = buildResources([
      { code: 'en', translation: '{"a":"first"}' },
      { code: 'fr', translation: 'not json' },
      { code: 'en', translation: '{"a":"second"}' },
      { code: 'de', translation: '{"a":"eins"}' },
    ]);
    expect(resources).toEqual({
      en: { translation: { a: 'first' } },
      de: { translation: { a: 'eins' } },
    });
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
