import { ConfigError, readConfig } from './config';
import { DatabaseError } from './db/database';
import { startServer } from './http/server';

async function main(): Promise<void> {
  const config = readConfig();
  const running = await startServer(config);
  console.log(`Warrenkeep back end listening on ${running.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping on ${signal}`);
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(
    error instanceof ConfigError || error instanceof DatabaseError ? error.message : error,
  );
  process.exit(1);
});
