// A bare sync protocol client against a running back end: what a device's socket says and hears.
import type { ServerMessage } from '@warrenkeep/objectstore/sync';
import { WebSocket } from 'ws';

import type { TestServer } from '../support/testServer';

type Of<K extends ServerMessage['type']> = Extract<ServerMessage, { type: K }>;

export class ProtocolClient {
  readonly messages: ServerMessage[] = [];
  private waiters: (() => void)[] = [];
  private readonly wake = () => {
    for (const resolve of this.waiters.splice(0)) resolve();
  };

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as ServerMessage);
      this.wake();
    });
    socket.on('close', this.wake);
  }

  static async connect(server: TestServer): Promise<ProtocolClient> {
    const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/sync');
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new ProtocolClient(socket);
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  hello(token: string | null, partition: string): void {
    this.send({
      type: 'hello',
      protocol: 1,
      token,
      partition,
      schemaVersion: 1,
      clientId: 'protocol-client',
      lastVersion: 0,
      epoch: null,
    });
  }

  /** The first message of the type (after `after` of them) that passes `test`. */
  async next<K extends ServerMessage['type']>(
    type: K,
    test: (message: Of<K>) => boolean = () => true,
    after = 0,
  ): Promise<Of<K>> {
    for (;;) {
      const found = this.messages
        .filter((message): message is Of<K> => message.type === type)
        .slice(after)
        .find(test);
      if (found) return found;
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error(`closed before a ${type}`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  close(): void {
    this.socket.terminate();
  }
}
