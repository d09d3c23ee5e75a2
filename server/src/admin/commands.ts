import { emailKey } from '../accounts/validation';
import type { Services } from '../services';

export interface AdminOutput {
  line(text: string): void;
}

export interface CreateAccountArgs {
  email: string;
  name: string;
  password: string;
}

export async function createAccount(services: Services, args: CreateAccountArgs, out: AdminOutput) {
  const { created } = await services.accounts.createAccount(args);
  out.line(`Created account ${created.id} for ${created.email}`);
}

export async function listAccounts(services: Services, out: AdminOutput) {
  const now = new Date().toISOString();
  const rows = await services.database.db
    .selectFrom('account')
    .leftJoin('refresh_token', (join) =>
      join
        .onRef('refresh_token.account_id', '=', 'account.id')
        .on('refresh_token.expires_at', '>', now),
    )
    .select((eb) => [
      'account.id',
      'account.email',
      'account.name',
      'account.created_at',
      'account.owner_id',
      eb.fn.count<number | string>('refresh_token.token_hash').as('sessions'),
    ])
    .groupBy([
      'account.id',
      'account.email',
      'account.name',
      'account.created_at',
      'account.owner_id',
    ])
    .orderBy('account.created_at')
    .execute();
  out.line(['id', 'email', 'name', 'created', 'cloud user', 'sessions'].join('\t'));
  for (const row of rows) {
    out.line(
      [row.id, row.email, row.name, row.created_at, row.owner_id ?? '-', Number(row.sessions)].join(
        '\t',
      ),
    );
  }
  out.line(`${rows.length} account${rows.length === 1 ? '' : 's'}`);
}

/** Ends every session of an account: it has to sign in again on every device. */
export async function revokeTokens(services: Services, email: string, out: AdminOutput) {
  const account = await services.accounts.findByEmail(email);
  if (!account) throw new AdminError(`No account has the e-mail ${email}`);
  const revoked = await services.accounts.revokeAllSessions(account.id);
  out.line(`Revoked ${revoked} refresh token${revoked === 1 ? '' : 's'} of ${account.email}`);
}

/**
 * Deletes an account with everything of it, as the app's deleteAccount does; also finishes the
 * deletion of one that a crash left unfinished.
 */
export async function deleteAccount(services: Services, email: string, out: AdminOutput) {
  const account = await services.database.db
    .selectFrom('account')
    .select(['id', 'email'])
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  if (!account) throw new AdminError(`No account has the e-mail ${email}`);
  await services.accountDeletion.delete(account.id);
  out.line(`Deleted the account ${account.id} of ${account.email} with all its data`);
}

/** Finishes every deletion that a crash or a failure left unfinished. */
export async function finishDeletions(services: Services, out: AdminOutput) {
  const finished = await services.accountDeletion.finishUnfinished();
  const left = await services.database.db
    .selectFrom('account')
    .select((eb) => eb.fn.countAll<number | string>().as('left'))
    .where('deleting_since', 'is not', null)
    .executeTakeFirstOrThrow();
  out.line(`Finished ${finished} unfinished deletion${finished === 1 ? '' : 's'}`);
  if (Number(left.left) > 0) {
    throw new AdminError(`${Number(left.left)} could not be finished: see the log above`);
  }
}

export class AdminError extends Error {}
