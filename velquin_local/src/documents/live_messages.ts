/*
 * Checks the text of a live message before a session acts on it. The text must be JSON, then an
 * object, then of a known type, then pass that type's check in SHAPES. A failure is returned
 * rather than thrown, so the session can answer it.
 */
import type { ClientMessage } from 'velquin_shared/platform/local/live_protocol';

const MAX_ID_LENGTH = 64;

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is string =>
  isText(value) && value.length > 0 && value.length <= MAX_ID_LENGTH;
/**
 * JSON.parse turns a number such as 1e999 into Infinity, which the finite check refuses.
 */
const isQueryValue = (value: unknown) =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * Keyed by the protocol's message types, so a new type does not compile until it has a check here.
 */
const SHAPES: Record<ClientMessage['type'], (message: Fields) => boolean> = {
  auth: (message) => isText(message['token']),
  'listen-document': (message) =>
    isId(message['id']) && isText(message['collection']) && isText(message['docId']),
  'listen-query': (message) =>
    isId(message['id']) &&
    isText(message['collection']) &&
    isText(message['field']) &&
    isQueryValue(message['value']),
  unlisten: (message) => isId(message['id']),
};

export type ParsedMessage =
  | { readonly ok: true; readonly message: ClientMessage }
  | { readonly ok: false; readonly id: string | null; readonly reason: string };

/** A client message of the live protocol, or why it is not one (with its id when it has a usable one). */
export function parseClientMessage(raw: string): ParsedMessage {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, id: null, reason: 'The message is not valid JSON.' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, id: null, reason: 'A message must be a JSON object.' };
  }
  const message = value as Fields;
  // Read before the type is checked, so even an unknown message is answered under its own id.
  const id = isId(message['id']) ? message['id'] : null;
  const type = message['type'];
  // A plain lookup would also find inherited names, such as "toString".
  if (!isText(type) || !Object.hasOwn(SHAPES, type)) {
    return { ok: false, id, reason: `Unknown message type ${JSON.stringify(type)}.` };
  }
  if (!SHAPES[type as ClientMessage['type']](message)) {
    return { ok: false, id, reason: `The fields of the "${type}" message are missing or of the wrong type.` };
  }
  return { ok: true, message: message as unknown as ClientMessage };
}
