import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi } from '../api/yoga';
import type { ServerConfig } from '../config';
import { RESET_PAGE_PATH } from '../accounts/passwordReset';
import { createServices, type ServiceOptions, type Services } from '../services';
import { createGraphQLRoute } from './graphqlRoute';
import { createResetPageHandler } from './resetPage';
import { createStaticHandler } from './staticFiles';
import { createImageFilesHandler, readImageUploadSettings } from '../files';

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
  let ownUrl = '';
  const services = await createServices(config, () => config.publicUrl ?? ownUrl, options);
  const api = createApi(services, { trustProxy: config.trustProxy });
  const serveStatic = createStaticHandler(config.webRoot, { publicUrl: config.publicUrl });
  const resetPage = createResetPageHandler(services.passwordResets);
  const handleGraphQL = createGraphQLRoute(api);
  const imageFiles = createImageFilesHandler({
    dataDir: config.dataDir,
    settings: readImageUploadSettings(),
    publicUrl: config.publicUrl,
    accountOfAccessToken: services.sync.accountOfAccessToken,
  });
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname === '/graphql') {
      handleGraphQL(request, response);
      return;
    }
    if (pathname === RESET_PAGE_PATH) {
      resetPage(request, response).catch((error: unknown) => {
        console.error('Password reset page failed:', error);
        if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
        response.end('Internal error');
      });
      return;
    }
    if (services.sync.handleCloudUserRequest(request, response)) return;
    if (imageFiles(request, response)) return;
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

  services.sync.service.attach(server);

  // Open apps poll every 5 s: keep their connections across polls instead of reopening each time.
  server.keepAliveTimeout = 30_000;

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
  ownUrl = `http://${host}:${port}`;
  return {
    server,
    url: ownUrl,
    services,
    close: async () => {
      // Upgraded sync connections would keep the HTTP server from closing.
      services.sync.service.disconnectAll();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      await services.close();
    },
  };
}
