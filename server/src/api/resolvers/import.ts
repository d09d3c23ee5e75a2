import type { ImportService } from '../../import/importService';
import type { ApiContext } from '../context';

interface ImportFileArgs {
  input: { brand?: number | null; file?: unknown };
}

export function importResolvers(imports: ImportService) {
  return {
    Mutation: {
      importFile: (_: unknown, { input }: ImportFileArgs, context: ApiContext) =>
        imports.importFile(context.bearerToken, input.brand, input.file),
    },
  };
}
