import { SyncError } from '@warrenkeep/objectstore/sync';

import { createResetHandler, type ResetContext } from './clientReset';

function context(alerts: string[]): ResetContext {
  return {
    app: {} as ResetContext['app'],
    current: () => null,
    forget: jest.fn(),
    appendAlert: (message) => alerts.push(message),
    clearAccount: jest.fn(),
    publishNone: jest.fn(),
    endAccount: jest.fn(),
  };
}

describe('the sync error handler', () => {
  it('shows on the alert bar why the server refused a change or a partition, and not other errors', () => {
    const alerts: string[] = [];
    const handle = createResetHandler('private', context(alerts));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    handle(null, new SyncError('rejected', 'A change could not be saved: too large.'));
    handle(null, new SyncError('timeout', 'No connection.'));
    handle(null, new SyncError('forbidden', 'This app is newer than the server. Try again later.'));
    log.mockRestore();
    expect(alerts).toEqual([
      'A change could not be saved: too large.',
      'This app is newer than the server. Try again later.',
    ]);
  });
});
