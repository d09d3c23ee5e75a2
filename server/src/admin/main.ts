// `npm run admin -- <command>`: account chores on the database of the current settings.
import { parseArgs } from 'node:util';

import { ConfigError, readConfig } from '../config';
import { DatabaseError } from '../db/database';
import { UserError } from '../errors';
import { createServices } from '../services';
import { AdminError, createAccount, listAccounts, revokeTokens } from './commands';
import { readPassword } from './password';

const USAGE = `Usage: npm run admin -- <command>

Commands:
  create-account --email <e-mail> --name <name>
      Creates an account; the password is asked for (or read from the first line of stdin).
  list-accounts
      Lists every account with its cloud user and number of live sessions.
  revoke-tokens <e-mail>
      Ends every session of the account: it has to sign in again on every device.

The database and data folder come from the same settings as the server (DATABASE_URL, DATA_DIR).`;

const out = { line: (text: string) => console.log(text) };

/**
 * Resolves to 0 when the command is done and 2 when it is missing or unknown. Failures are not
 * caught here: they reject the promise, and the handler at the bottom turns them into code 1.
 */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  // Help is answered before the settings are read, so it works even when they are invalid. Asking
  // for it counts as success, while giving no command prints the same text but ends with 2.
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE);
    return command ? 0 : 2;
  }
  const config = readConfig();
  const publicUrl = () => config.publicUrl ?? `http://${config.host}:${config.port}`;

  // Services live for one task only. Closing is awaited in the finally, so it is finished, after a
  // failure too, before the process.exit at the bottom could cut it short.
  const run = async (
    task: (services: Awaited<ReturnType<typeof createServices>>) => Promise<void>,
  ) => {
    const services = await createServices(config, publicUrl);
    try {
      await task(services);
    } finally {
      await services.close();
    }
  };

  switch (command) {
    case 'create-account': {
      const { values } = parseArgs({
        args: rest,
        options: { email: { type: 'string' }, name: { type: 'string' } },
      });
      // parseArgs leaves an absent flag undefined and does not insist on it, so both are checked
      // here. This is also what makes the non-null assertions below hold.
      if (!values.email || !values.name)
        throw new AdminError('create-account needs --email and --name');
      // Asked for before run opens the services, so a cancelled prompt leaves nothing to close.
      const password = await readPassword('Password: ');
      await run((services) =>
        createAccount(services, { email: values.email!, name: values.name!, password }, out),
      );
      return 0;
    }
    case 'list-accounts':
      await run((services) => listAccounts(services, out));
      return 0;
    case 'revoke-tokens': {
      // The e-mail is a plain argument, not a flag, so it is taken by position.
      const [email] = rest;
      if (!email) throw new AdminError('revoke-tokens needs the e-mail of the account');
      await run((services) => revokeTokens(services, email, out));
      return 0;
    }
    default:
      // Reached only after the settings were read, so a settings error is reported ahead of an
      // unknown command.
      console.error(`Unknown command "${command}".\n\n${USAGE}`);
      return 2;
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Expected failures print their message alone; anything else is printed whole, so that its
    // stack helps to find the cause.
    const known =
      error instanceof AdminError ||
      error instanceof UserError ||
      error instanceof ConfigError ||
      error instanceof DatabaseError ||
      (error instanceof TypeError &&
        'code' in error &&
        String(error.code).startsWith('ERR_PARSE_ARGS'));
    console.error(known ? (error as Error).message : error);
    process.exit(1);
  },
);
