import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bearerTokenIn } from '../api/context';
import { createApi } from '../api/yoga';
import { createChatRoutes } from '../chat/chatRoutes';
import type { ServerConfig } from '../config';
import { RESET_PAGE_PATH } from '../accounts/passwordReset';
import { createServices, type ServiceOptions, type Services } from '../services';
import { createGraphQLRoute } from './graphqlRoute';
import { createOriginCheck } from './origins';
import { createResetPageHandler } from './resetPage';
import { createStaticHandler } from './staticFiles';
import { createImageFilesHandler, createPictureQuota, readImageUploadSettings } from '../files';
import { log } from '../log';
import { systemClock } from '../clock';
import { requestUrlOf } from '../requestUrl';

export interface RunningServer {
  server: Server;
  /** The address clients use, e.g. http://127.0.0.1:8080. */
  url: string;
  services: Services;
  close(): Promise<void>;
}

export type StartOptions = ServiceOptions;

function answerPlain(response: ServerResponse, status: number, text: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  response.end(text);
}

export async function startServer(
  config: ServerConfig,
  options: StartOptions = {},
): Promise<RunningServer> {
  let ownUrl = '';
  const services = await createServices(config, () => config.publicUrl ?? ownUrl, options);
  const originAllowed = createOriginCheck({
    publicUrl: config.publicUrl,
    ownUrl: () => ownUrl,
    corsOrigins: config.corsOrigins,
  });
  const api = createApi(services, {
    trustProxy: config.trustProxy,
    originAllowed,
    limits: config.limits,
    introspection: config.introspection,
    accountQuota: config.sync.accountQuota,
    maxClockAheadMs: config.sync.maxClockAheadMs,
    clock: options.clock ?? systemClock,
  });
  const serveStatic = createStaticHandler(config.webRoot, { publicUrl: config.publicUrl });
  const resetPage = createResetPageHandler(services.passwordResets);
  const handleGraphQL = createGraphQLRoute(api, {
    maxBodyBytes: config.limits.graphqlMaxBodyBytes,
    maxExportImportBytes: config.limits.importExportMaxBytes,
    signedIn: (authorization) =>
      services.accounts.authenticate(bearerTokenIn(authorization)).then(
        () => true,
        () => false,
      ),
    originAllowed,
  });
  const imageFiles = createImageFilesHandler({
    dataDir: config.dataDir,
    settings: readImageUploadSettings(),
    address: () => config.publicUrl ?? ownUrl,
    quota: createPictureQuota(services.database.db, config.limits.pictureBytesPerAccount, () =>
      new Date().toISOString(),
    ),
    accountOfAccessToken: services.sync.accountOfAccessToken,
  });
  const chat = createChatRoutes(services.chat, {
    originAllowed,
    corsOrigins: config.corsOrigins,
    secureCookies: (config.publicUrl ?? '').startsWith('https:'),
    trustProxy: config.trustProxy,
  });
  services.chat.onSessionsEnded(chat.closeAccount);
  const route = (request: IncomingMessage, response: ServerResponse): void => {
    const url = requestUrlOf(request);
    if (!url) {
      answerPlain(response, 400, 'Bad request');
      return;
    }
    const { pathname } = url;
    if (pathname === '/graphql') {
      handleGraphQL(request, response);
      return;
    }
    if (pathname === RESET_PAGE_PATH) {
      resetPage(request, response).catch((error: unknown) => {
        log.error({ err: error }, 'Password reset page failed');
        answerPlain(response, 500, 'Internal error');
      });
      return;
    }
    if (services.sync.handleCloudUserRequest(request, response)) return;
    if (imageFiles(request, response)) return;
    if (services.documents.handle(request, response)) return;
    if (chat.handle(request, response)) return;
    if (pathname === '/health') {
      response.writeHead(204, { 'Cache-Control': 'no-store' });
      response.end();
      return;
    }
    serveStatic(request, response).catch((error: unknown) => {
      log.error({ err: error, path: pathname }, 'Serving a file failed');
      answerPlain(response, 500, 'Internal error');
    });
  };
  const server = createServer((request, response) => {
    try {
      route(request, response);
    } catch (error) {
      // One request's fault ends that request only; the server goes on serving the others.
      log.error({ err: error, method: request.method }, 'Request failed');
      answerPlain(response, 500, 'Internal error');
    }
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
  // Deletions a stop cut short are finished now, in the background, and failed ones later.
  services.accountDeletion.start();
  return {
    server,
    url: ownUrl,
    services,
    close: async () => {
      // Upgraded sync connections and open chat streams would keep the HTTP server from closing.
      services.sync.service.disconnectAll();
      chat.close();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      await services.close();
    },
  };
}
