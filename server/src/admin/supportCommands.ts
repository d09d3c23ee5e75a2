// The support-team commands of `npm run admin`.
import type { Services } from '../services';
import { AdminError, type AdminOutput } from './commands';

export const supportCommandsUsage = `  grant-support EMAIL     give the account the support role: it may sign in to the support
                          console at /chat/console/
  revoke-support EMAIL    take the role away and end the account's sign-ins to the console
  list-support            every account with the support role`;

export const SUPPORT_COMMANDS = ['grant-support', 'revoke-support', 'list-support'];

async function accountOf(services: Services, email: string | undefined) {
  if (!email) throw new AdminError('Give the e-mail of the account.');
  const account = await services.accounts.findByEmail(email);
  if (!account) throw new AdminError(`No account has the e-mail ${email}`);
  return account;
}

export async function runSupportCommand(
  services: Services,
  command: string,
  email: string | undefined,
  out: AdminOutput,
): Promise<void> {
  const team = services.chat.team;
  switch (command) {
    case 'grant-support': {
      const account = await accountOf(services, email);
      const granted = await team.grant(account.id);
      out.line(
        granted
          ? `${account.email} now has the support role.`
          : `${account.email} already had the support role.`,
      );
      return;
    }
    case 'revoke-support': {
      const account = await accountOf(services, email);
      const revoked = await team.revoke(account.id);
      out.line(
        revoked
          ? `${account.email} no longer has the support role; its console sign-ins have ended.`
          : `${account.email} did not have the support role.`,
      );
      return;
    }
    case 'list-support': {
      const members = await team.members();
      for (const member of members) out.line(`${member.email}\t${member.name}`);
      out.line(`${members.length} account${members.length === 1 ? '' : 's'} with the support role`);
      return;
    }
    default:
      throw new AdminError(`Unknown command ${command}`);
  }
}
