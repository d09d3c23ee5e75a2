import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi } from '../api/yoga';
import type { ServerConfig } from '../config';
import { createServices, type ServiceOptions, type Services } from '../services';
import { createStaticHandler } from './staticFiles';

export interface RunningServer {
  server: Server;
  /** The address clients use, e.g. http://127.0.0.1:8080. */
  url: string;
  services: Services;
  close(): Promise<void>;
}

export type StartOptions = ServiceOptions;

export async function startServer(
  config: ServerConfig,
  options: StartOptions = {},
): Promise<RunningServer> {
  const services = await createServices(config, options);
  const api = createApi(services, { trustProxy: config.trustProxy });
  const serveStatic = createStaticHandler(config.webRoot);
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname === '/graphql') {
      void api(request, response, { req: request, res: response });
      return;
    }
    if (pathname === '/health') {
      response.writeHead(204, { 'Cache-Control': 'no-store' });
      response.end();
      return;
    }
    serveStatic(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end('Internal error');
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await services.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    server,
    url: `http://${host}:${port}`,
    services,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      await services.close();
    },
  };
}
