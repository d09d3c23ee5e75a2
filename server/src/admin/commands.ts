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

export class AdminError extends Error {}
