import { Kind, parse, type DocumentNode, type TypeNode, type ValueNode } from 'graphql';

/** Room for the first part of a multipart request: the operations, never a file. */
export const MAX_OPERATIONS_PART_BYTES = 64 * 1024;

export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

/**
 * The `operations` field of a multipart GraphQL request, which comes first: its text once the
 * part is complete in `head`, null while more bytes are needed, or undefined when the body does
 * not start with it.
 */
export function operationsPart(head: Buffer, boundary: string): string | null | undefined {
  const opening = `--${boundary}\r\n`;
  if (head.length < opening.length) return null;
  if (head.subarray(0, opening.length).toString('latin1') !== opening) return undefined;
  const headersEnd = head.indexOf('\r\n\r\n', opening.length, 'latin1');
  if (headersEnd === -1) return null;
  const headers = head.subarray(opening.length, headersEnd).toString('latin1');
  if (!/content-disposition:\s*form-data;\s*name="operations"/i.test(headers)) return undefined;
  const end = head.indexOf(`\r\n--${boundary}`, headersEnd + 4, 'latin1');
  if (end === -1) return null;
  return head.subarray(headersEnd + 4, end).toString('utf8');
}

/** The import's source that is a file of "Export my records", which may be many times larger. */
const EXPORT_BRAND = 2;

function parsedOperations(
  operations: string,
): { query: DocumentNode; variables: unknown }[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(operations);
  } catch {
    return null;
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  const documents: { query: DocumentNode; variables: unknown }[] = [];
  for (const operation of list) {
    const { query, variables } = (operation ?? {}) as { query?: unknown; variables?: unknown };
    if (typeof query !== 'string') return null;
    try {
      documents.push({ query: parse(query, { maxTokens: 5000 }), variables });
    } catch {
      return null;
    }
  }
  return documents.length > 0 ? documents : null;
}

/**
 * Whether the request is one import of a file of "Export my records": one operation, every
 * field of it `importFile` with brand 2, written in the document or as a variable. Only that
 * upload may be larger than the others.
 */
export function importsAnExport(operations: string): boolean {
  const documents = parsedOperations(operations);
  if (documents?.length !== 1) return false;
  const [{ query, variables }] = documents as [{ query: DocumentNode; variables: unknown }];
  const definitions = query.definitions;
  if (definitions.length !== 1) return false;
  const [operation] = definitions;
  if (operation?.kind !== Kind.OPERATION_DEFINITION || operation.operation !== 'mutation') {
    return false;
  }
  const given = (variables ?? {}) as Record<string, unknown>;
  const isExportBrand = (value: ValueNode | undefined): boolean =>
    (value?.kind === Kind.INT && Number(value.value) === EXPORT_BRAND) ||
    (value?.kind === Kind.VARIABLE && given[value.name.value] === EXPORT_BRAND);
  return operation.selectionSet.selections.every((selection) => {
    if (selection.kind !== Kind.FIELD || selection.name.value !== 'importFile') return false;
    const input = selection.arguments?.find((argument) => argument.name.value === 'input')?.value;
    if (input?.kind !== Kind.OBJECT) return false;
    return isExportBrand(input.fields.find((field) => field.name.value === 'brand')?.value);
  });
}

function namesUpload(type: TypeNode): boolean {
  return type.kind === Kind.NAMED_TYPE ? type.name.value === 'Upload' : namesUpload(type.type);
}

/** Whether every operation of the part declares an `Upload` variable; false for anything unreadable. */
export function takesUpload(operations: string): boolean {
  const documents = parsedOperations(operations);
  return (
    documents !== null &&
    documents.every(({ query }) =>
      query.definitions.some(
        (definition) =>
          definition.kind === Kind.OPERATION_DEFINITION &&
          (definition.variableDefinitions ?? []).some((variable) => namesUpload(variable.type)),
      ),
    )
  );
}
