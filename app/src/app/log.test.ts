/*
 * Checks the logger in two halves. The first test swaps the sink for a list and looks at the
 * entries the logger builds, including merged context and the level threshold. The table test
 * skips the logger and hands finished entries to consoleSink, to see which console method is
 * called and with what arguments.
 */
import { consoleSink, log, setLogLevel, setLogSink, type LogEntry } from './log';

describe('log', () => {
  // The sink and the threshold are module variables, so a change made in one test would otherwise
  // carry over into the next.
  afterEach(() => {
    setLogSink(null);
    setLogLevel('info');
    jest.restoreAllMocks();
  });

  it('gives each entry its level, message and context, with the context of `with`', () => {
    const entries: LogEntry[] = [];
    setLogSink((entry) => entries.push(entry));
    const error = new Error('disk full');
    log.with({ partition: 'private' }).error('Saving failed', { error });
    log.warn('Slow');
    // The threshold is info at this point, so this entry must be missing from the list below.
    log.debug('Not written below the threshold');
    setLogLevel('debug');
    log.debug('Written now');
    expect(entries).toEqual([
      { level: 'error', message: 'Saving failed', context: { partition: 'private', error } },
      { level: 'warn', message: 'Slow', context: {} },
      { level: 'debug', message: 'Written now', context: {} },
    ]);
  });

  // Each row holds a title for %s, the entry, the expected console method and its arguments in
  // order. The last row shows that info goes to console.log.
  it.each<[string, LogEntry, 'log' | 'warn' | 'error', unknown[]]>([
    [
      'a fixed line alone',
      { level: 'error', message: '[Network error]: Error: offline', context: {} },
      'error',
      ['[Network error]: Error: offline'],
    ],
    [
      'a message with its error',
      { level: 'error', message: 'error', context: { error: 'boom' } },
      'error',
      ['error', 'boom'],
    ],
    [
      'the rest of the context last',
      { level: 'warn', message: 'Skipped', context: { error: 'bad', partition: 'public' } },
      'warn',
      ['Skipped', 'bad', { partition: 'public' }],
    ],
    ['information', { level: 'info', message: 'Ready', context: {} }, 'log', ['Ready']],
  ])('writes %s to the console in one call', (_case, entry, method, args) => {
    const spies = {
      log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
    consoleSink(entry);
    // Comparing the whole call list, not just the last call, also proves that there was exactly
    // one.
    expect(spies[method].mock.calls).toEqual([args]);
    const others = Object.entries(spies).filter(([name]) => name !== method);
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled();
  });
});
