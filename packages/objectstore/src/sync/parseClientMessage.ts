import {
  MAX_MESSAGE_BYTES,
  MAX_UPLOAD_BATCH,
  type ClientMessage,
  type HelloMessage,
  type Mutation,
  type UploadMessage,
} from './protocol';
import { fromWire, WireValueError, type WireValue } from './wireValues';

export class ProtocolError extends Error {}

const ID_TEXT = /^[A-Za-z0-9_-]{1,64}$/;
const HEX_ID = /^[0-9a-f]{24}$/;
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const MAX_FIELDS = 100;

type Json = Record<string, unknown>;

function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolError(`${what} must be an object`);
  }
  return value as Json;
}

function text(value: unknown, what: string, pattern?: RegExp, max = 4096): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) {
    throw new ProtocolError(`${what} must be a text of 1 to ${max} characters`);
  }
  if (pattern && !pattern.test(value)) throw new ProtocolError(`${what} is malformed`);
  return value;
}

function count(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ProtocolError(`${what} must be a whole number of at least 0`);
  }
  return value;
}

function parseHello(message: Json): HelloMessage {
  return {
    type: 'hello',
    protocol: count(message.protocol, 'protocol'),
    token: text(message.token, 'token'),
    partition: text(message.partition, 'partition', undefined, 320),
    schemaVersion: count(message.schemaVersion, 'schemaVersion'),
    clientId: text(message.clientId, 'clientId', ID_TEXT),
    lastVersion: count(message.lastVersion, 'lastVersion'),
    epoch: message.epoch === null ? null : text(message.epoch, 'epoch', ID_TEXT),
    versionId: absent(message.versionId)
      ? undefined
      : text(message.versionId, 'versionId', ID_TEXT),
    ...ackedVersionOf(message),
  };
}

/** An optional field the client left out, in any of the ways a client may. */
const absent = (value: unknown) => value === undefined || value === null || value === '';

function ackedVersionOf(message: Json): Pick<HelloMessage, 'ackedVersion' | 'ackedVersionId'> {
  if (absent(message.ackedVersion) && absent(message.ackedVersionId)) return {};
  return {
    ackedVersion: count(message.ackedVersion, 'ackedVersion'),
    ackedVersionId: text(message.ackedVersionId, 'ackedVersionId', ID_TEXT),
  };
}

function parseFields(value: unknown, where: string): Record<string, WireValue> {
  const fields = object(value, `${where} fields`);
  const names = Object.keys(fields);
  if (names.length > MAX_FIELDS) throw new ProtocolError(`${where} has too many fields`);
  const out: Record<string, WireValue> = {};
  for (const name of names) {
    if (!FIELD_NAME.test(name)) throw new ProtocolError(`${where} has a malformed field name`);
    const raw = fields[name];
    try {
      fromWire(raw);
    } catch (error) {
      if (error instanceof WireValueError) {
        throw new ProtocolError(`${where} field ${name}: ${error.message}`);
      }
      throw error;
    }
    out[name] = raw as WireValue;
  }
  return out;
}

function parseStamps(value: unknown, where: string): Record<string, string> {
  const stamps = object(value, `${where} stamps`);
  const out: Record<string, string> = {};
  const names = Object.keys(stamps);
  if (names.length > MAX_FIELDS + 1) throw new ProtocolError(`${where} has too many stamps`);
  for (const name of names)
    out[name] = text(stamps[name], `${where} stamp of ${name}`, undefined, 128);
  return out;
}

function parseMutation(value: unknown, index: number): Mutation {
  const where = `mutation ${index}`;
  const raw = object(value, where);
  const op = raw.op;
  if (op !== 'upsert' && op !== 'delete')
    throw new ProtocolError(`${where} op must be upsert or delete`);
  const mutation: Mutation = {
    id: text(raw.id, `${where} id`, ID_TEXT),
    type: text(raw.type, `${where} type`, FIELD_NAME),
    recordId: text(raw.recordId, `${where} recordId`, HEX_ID),
    op,
    stamps: parseStamps(raw.stamps, where),
  };
  if (raw.tooLarge !== undefined) {
    // Refused by the server whatever it holds: the fields never came.
    mutation.tooLarge = count(raw.tooLarge, `${where} tooLarge`);
    if (op === 'upsert') mutation.fields = {};
    return mutation;
  }
  if (op === 'upsert') {
    mutation.fields = parseFields(raw.fields, where);
    for (const name of Object.keys(mutation.fields)) {
      if (!(name in mutation.stamps))
        throw new ProtocolError(`${where} field ${name} has no stamp`);
    }
  } else if (!('_deleted' in mutation.stamps)) {
    throw new ProtocolError(`${where} deletion has no stamp`);
  }
  return mutation;
}

function parseUpload(message: Json): UploadMessage {
  const list = message.mutations;
  if (!Array.isArray(list) || list.length > MAX_UPLOAD_BATCH) {
    throw new ProtocolError(`mutations must be a list of at most ${MAX_UPLOAD_BATCH}`);
  }
  return {
    type: 'upload',
    requestId: text(message.requestId, 'requestId', ID_TEXT),
    mutations: list.map(parseMutation),
  };
}

/** Checks an incoming text frame from a client; throws ProtocolError with a readable reason. */
export function parseClientMessage(frame: string): ClientMessage {
  if (frame.length > MAX_MESSAGE_BYTES) throw new ProtocolError('message too large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    throw new ProtocolError('message is not JSON');
  }
  const message = object(parsed, 'message');
  switch (message.type) {
    case 'hello':
      return parseHello(message);
    case 'upload':
      return parseUpload(message);
    case 'ping':
      return { type: 'ping' };
    default:
      throw new ProtocolError('unknown message type');
  }
}
