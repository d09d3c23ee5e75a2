// The account commands of `npm run admin`.
import { parseArgs } from 'node:util';

import { ConfigError, readConfig } from '../config';
import { DatabaseError } from '../db/database';
import { UserError } from '../errors';
import { createServices, type Services } from '../services';
import {
  AdminError,
  createAccount,
  deleteAccount,
  finishDeletions,
  listAccounts,
  revokeTokens,
} from './commands';
import { requireExistingDatabase } from './existingDatabase';
import { readPassword } from './password';
import { runSupportCommand, SUPPORT_COMMANDS, supportCommandsUsage } from './supportCommands';

export const accountCommandsUsage = `  create-account --email EMAIL --name NAME
                          create an account; the password is asked for (or read from the
                          first line of the input)
  list-accounts           every account with its cloud user and number of live sessions
  revoke-tokens EMAIL     end every session of the account: it signs in again on every device
  delete-account EMAIL    delete the account with all its records, pictures, documents, support
                          chat and sessions; its devices are signed out (also finishes a deletion
                          that a crash left unfinished)
  delete-account --unfinished
                          finish every deletion that a crash or a failure left unfinished
${supportCommandsUsage}`;

const out = { line: (text: string) => console.log(text) };

const COMMANDS = [
  'create-account',
  'list-accounts',
  'revoke-tokens',
  'delete-account',
  ...SUPPORT_COMMANDS,
];

function isKnownFailure(error: unknown): error is Error {
  return (
    error instanceof AdminError ||
    error instanceof UserError ||
    error instanceof ConfigError ||
    error instanceof DatabaseError ||
    (error instanceof TypeError &&
      'code' in error &&
      String(error.code).startsWith('ERR_PARSE_ARGS'))
  );
}

/** Runs an account command and answers its exit code; null when `argv` names none of them. */
export async function runAccountCommand(argv: string[]): Promise<number | null> {
  const [command, ...rest] = argv;
  if (!command || !COMMANDS.includes(command)) return null;
  try {
    return await run(command, rest);
  } catch (error) {
    if (!isKnownFailure(error)) throw error;
    console.error(error.message);
    return 1;
  }
}

async function run(command: string, rest: string[]): Promise<number> {
  const config = readConfig();
  const publicUrl = () => config.publicUrl ?? `http://${config.host}:${config.port}`;

  const withServices = async (task: (services: Services) => Promise<void>) => {
    requireExistingDatabase(config);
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
      if (!values.email || !values.name)
        throw new AdminError('create-account needs --email and --name');
      const password = await readPassword('Password: ');
      await withServices((services) =>
        createAccount(services, { email: values.email!, name: values.name!, password }, out),
      );
      return 0;
    }
    case 'list-accounts':
      await withServices((services) => listAccounts(services, out));
      return 0;
    case 'revoke-tokens': {
      const [email] = rest;
      if (!email) throw new AdminError('revoke-tokens needs the e-mail of the account');
      await withServices((services) => revokeTokens(services, email, out));
      return 0;
    }
    case 'delete-account': {
      const [email] = rest;
      if (!email || rest.length > 1) {
        throw new AdminError('delete-account needs the e-mail of the account, or --unfinished');
      }
      await withServices((services) =>
        email === '--unfinished'
          ? finishDeletions(services, out)
          : deleteAccount(services, email, out),
      );
      return 0;
    }
    default:
      if (!SUPPORT_COMMANDS.includes(command)) return 2;
      await withServices((services) => runSupportCommand(services, command, rest[0], out));
      return 0;
  }
}
