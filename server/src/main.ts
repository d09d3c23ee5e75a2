import { ConfigError, readConfig } from './config';
import { DatabaseError } from './db/database';
import { startServer } from './http/server';
import { log } from './log';

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

async function main(): Promise<void> {
  const config = readConfig();
  const running = await startServer(config);
  // The one plain line: scripts and people wait for it to learn the address.
  console.log(`Warrenkeep back end listening on ${running.url}`);
  log.info({ url: running.url }, 'Listening');
  if (WILDCARD_HOSTS.has(config.host) && !config.publicUrl) {
    log.warn(
      'Listening on every interface without PUBLIC_URL: links in mail and picture addresses name this address, which others cannot open',
    );
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'Stopping');
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error({ err: error }, 'Stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError || error instanceof DatabaseError) {
    log.fatal({ error: error.message }, 'Could not start');
    console.error(error.message);
  } else {
    log.fatal({ err: error }, 'Could not start');
  }
  process.exit(1);
});
