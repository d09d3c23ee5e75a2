import type { AccountService } from '../../accounts/accountService';
import type { PedigreeInput } from '../../documents/documentInput';
import type { DocumentService } from '../../documents/documentService';
import type { RecordsFormat } from '../../documents/recordsExport';
import type { ApiContext } from '../context';

export interface DocumentResolverServices {
  accounts: AccountService;
  documents: DocumentService;
}

interface ExportPedigreeArgs {
  breeder?: PedigreeInput | null;
  widthVal?: string | null;
}
interface ExportCageArgs {
  breeder?: PedigreeInput | null;
  size?: number | null;
}

export function documentResolvers({ accounts, documents }: DocumentResolverServices) {
  return {
    Mutation: {
      exportPedigree: async (_: unknown, args: ExportPedigreeArgs, context: ApiContext) => {
        const accountId = await accounts.authenticate(context.bearerToken);
        return documents.exportPedigree(accountId, args.breeder, args.widthVal);
      },
      exportCage: async (_: unknown, args: ExportCageArgs, context: ApiContext) => {
        const accountId = await accounts.authenticate(context.bearerToken);
        return documents.exportCage(accountId, args.breeder, args.size);
      },
      exportRecords: async (
        _: unknown,
        args: { format?: RecordsFormat | null },
        context: ApiContext,
      ) => {
        const accountId = await accounts.authenticate(context.bearerToken);
        return documents.exportRecords(accountId, args.format);
      },
      deleteFile: async (_: unknown, args: { public_id?: string | null }, context: ApiContext) => {
        const accountId = await accounts.authenticate(context.bearerToken);
        return documents.deleteFile(accountId, args.public_id);
      },
    },
  };
}
