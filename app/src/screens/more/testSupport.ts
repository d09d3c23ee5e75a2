// Real partitions in memory, synced over a stand-in socket that a test makes reachable or not.
import { createMemoryStorage, open, type Store } from '@warrenkeep/objectstore';
import {
  setDefaultSocketFactory,
  type ClientMessage,
  type ServerMessage,
  type SocketLike,
} from '@warrenkeep/objectstore/sync';

import { config, publicConfig, userConfig } from '../../records';

const ACK_DELAY_MS = 50;

export interface SyncedPartitions {
  user: Store;
  private: Store;
  public: Store;
  /** The cloud user the stores sync as. */
  cloudUser: {
    id: string;
    accessToken: string;
    syncUrl: string;
    customData: { _id: string; email: string };
  };
  /** Whether the back end answers; false is a device whose server cannot be reached. */
  setReachable(reachable: boolean): void;
  close(): void;
}

/** Opens the three partitions of a user, synced with a back end of a few lines. */
export function syncedPartitions(journal: string[], reachable = true): SyncedPartitions {
  let serverUp = reachable;
  let version = 0;
  setDefaultSocketFactory(() => {
    const socket: SocketLike = {
      readyState: 0,
      send(data) {
        const message = JSON.parse(data) as ClientMessage;
        const answer = (reply: ServerMessage, delayMs = 0) =>
          setTimeout(() => {
            if (reply.type === 'ack') journal.push(`uploaded ${types}`);
            socket.onmessage?.({ data: JSON.stringify(reply) });
          }, delayMs);
        const types =
          message.type === 'upload' ? message.mutations.map((each) => each.type).join(',') : '';
        if (message.type === 'hello') {
          answer({ type: 'welcome', epoch: 'e1', readOnly: message.partition === 'public' });
          answer({
            type: 'changes',
            changes: [],
            version,
            versionId: `v${version}`,
            complete: true,
          });
        } else if (message.type === 'upload') {
          version += 1;
          // Held back a while, as over a phone's link: a caller that does not wait sees it late.
          answer(
            {
              type: 'ack',
              requestId: message.requestId,
              outcomes: message.mutations.map((mutation) => ({
                mutationId: mutation.id,
                status: 'applied',
              })),
            },
            ACK_DELAY_MS,
          );
        }
      },
      close() {
        (socket as { readyState: number }).readyState = 3;
      },
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
    setTimeout(() => {
      if (serverUp) {
        (socket as { readyState: number }).readyState = 1;
        socket.onopen?.({});
      } else {
        (socket as { readyState: number }).readyState = 3;
        socket.onclose?.({});
      }
    }, 0);
    return socket;
  });
  const cloudUser = {
    id: 'cloud-1',
    accessToken: 'access-1',
    syncUrl: 'ws://sync.invalid/sync',
    customData: { _id: '64b7f0c2a1b2c3d4e5f60718', email: 'ann@example.com' },
  };
  const storage = createMemoryStorage();
  const stores = {
    user: open({ ...userConfig(cloudUser), storage }),
    private: open({ ...config(cloudUser), storage }),
    public: open({ ...publicConfig(cloudUser), storage }),
  };
  return {
    ...stores,
    cloudUser,
    setReachable: (value) => (serverUp = value),
    close() {
      for (const store of Object.values(stores)) if (!store.isClosed) store.close();
      setDefaultSocketFactory(null);
    },
  };
}
