import { Kind, parse, type TypeNode } from 'graphql';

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

function namesUpload(type: TypeNode): boolean {
  return type.kind === Kind.NAMED_TYPE ? type.name.value === 'Upload' : namesUpload(type.type);
}

/** Whether every operation of the part declares an `Upload` variable; false for anything unreadable. */
export function takesUpload(operations: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(operations);
  } catch {
    return false;
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return (
    list.length > 0 &&
    list.every((operation: unknown) => {
      const query = (operation as { query?: unknown } | null)?.query;
      if (typeof query !== 'string') return false;
      try {
        return parse(query, { maxTokens: 5000 }).definitions.some(
          (definition) =>
            definition.kind === Kind.OPERATION_DEFINITION &&
            (definition.variableDefinitions ?? []).some((variable) => namesUpload(variable.type)),
        );
      } catch {
        return false;
      }
    })
  );
}
