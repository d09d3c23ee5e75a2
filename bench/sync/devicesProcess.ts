// A group of devices connected to one partition, for the fan-out benchmark: each holds a plain
// sync connection and tells when the next change reached it.
import type { ServerMessage } from '@warrenkeep/objectstore/sync';
import { WebSocket } from 'ws';

import { openDeviceSocket, serveRequests, wallNow } from './childProcess';

let sockets: WebSocket[] = [];

async function connect(url: string, partition: string): Promise<WebSocket> {
  const socket = await openDeviceSocket(url, partition, 'fan');
  await new Promise<void>((resolve) =>
    socket.on('message', function first(data) {
      const message = JSON.parse(String(data)) as ServerMessage;
      if (message.type === 'changes' && message.complete) {
        socket.off('message', first);
        resolve();
      }
    }),
  );
  return socket;
}

serveRequests({
  connect: async (body) => {
    const { url, partition, count } = body as { url: string; partition: string; count: number };
    // A few at a time, as devices coming online do.
    for (let i = 0; i < count; i += 50) {
      const batch = Math.min(50, count - i);
      sockets.push(
        ...(await Promise.all(Array.from({ length: batch }, () => connect(url, partition)))),
      );
    }
  },
  /** Arms every socket for the next message; `arrivals` then gives their wall-clock times. */
  arm: () => {
    const times: number[] = [];
    const done = Promise.all(
      sockets.map(
        (socket) =>
          new Promise<void>((resolve) =>
            socket.once('message', () => {
              times.push(wallNow());
              resolve();
            }),
          ),
      ),
    );
    pending = done.then(() => times);
  },
  arrivals: async () => ({ times: await pending }),
  close: () => {
    for (const socket of sockets) socket.terminate();
    sockets = [];
  },
});

let pending: Promise<number[]> = Promise.resolve([]);
