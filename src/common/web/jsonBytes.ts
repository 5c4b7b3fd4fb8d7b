/**
 * Answer bodies arrive as bytes. They are read as UTF-8 (a leading byte-order mark dropped,
 * malformed sequences replaced), as a browser reads a text answer.
 */
export function textOfBytes(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** The JSON value of a body's bytes; throws a SyntaxError when the text is not JSON. */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  return JSON.parse(textOfBytes(bytes));
}

/**
 * A body as the transport hands it over: a blob (a large answer the page has not read), or
 * its bytes.
 */
export type Body = Blob | Uint8Array;

export function isBlob(data: unknown): data is Blob {
  return typeof Blob !== 'undefined' && data instanceof Blob;
}

/** The body of an answer's data: a blob as it is, anything else as bytes. */
export function bodyOf(data: unknown): Body {
  return isBlob(data) ? data : bytesOf(data);
}

/** The bytes of a body as the transport hands it over (a buffer, a view, or a text). */
function bytesOf(data: unknown): Uint8Array {
  if (data == null) return new Uint8Array(0);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new TextEncoder().encode(String(data));
}

export const sizeOf = (body: Body): number => (isBlob(body) ? body.size : body.byteLength);

/** The bytes of a body, reading a blob. */
export async function readBody(body: Body): Promise<Uint8Array> {
  return isBlob(body) ? new Uint8Array(await body.arrayBuffer()) : body;
}

/** What the page asks the decoding worker: one body, its buffer transferred or its blob handed over. */
export interface DecodeRequest {
  id: number;
  body: ArrayBuffer | Blob;
}

/**
 * The worker's replies to one request. A copy arrives on the page's thread as one piece of
 * work per message, so a large value comes in several: first the items of its large arrays,
 * a slice a message (`into` numbers the array), then the rest of the value with those arrays
 * left empty, and where each of them goes (`arrays`: a key of the value, or null for the
 * value itself).
 */
export type DecodeReply =
  | { id: number; slice: unknown[]; into: number }
  | { id: number; value: unknown; arrays: Array<string | null> }
  | { id: number; error: string }
  | { id: number; unread: string };

/** Items per message: a few milliseconds of copying each on a slow phone. */
const SLICE_ITEMS = 500;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The worker's replies for a body's bytes: the parsed value in slices, or the parser's message.
 * Only the value itself, or the values of its keys, are sliced: the answers carry their big
 * lists there ("data"), and whatever an item holds travels with it.
 */
function decodeReplies(id: number, bytes: Uint8Array, sliceItems = SLICE_ITEMS): DecodeReply[] {
  let value: unknown;
  try {
    value = parseJsonBytes(bytes);
  } catch (error) {
    return [{ id, error: messageOf(error) }];
  }
  const replies: DecodeReply[] = [];
  const arrays: Array<string | null> = [];
  const slice = (items: unknown[], into: number) => {
    for (let at = 0; at < items.length; at += sliceItems) replies.push({ id, slice: items.slice(at, at + sliceItems), into });
  };
  if (Array.isArray(value)) {
    if (value.length > sliceItems) {
      slice(value, 0);
      arrays.push(null);
      value = [];
    }
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const items = record[key];
      // "__proto__" is an own key of a parsed object; putting it back would set the prototype.
      if (!Array.isArray(items) || items.length <= sliceItems || key === '__proto__') continue;
      slice(items, arrays.length);
      arrays.push(key);
      record[key] = [];
    }
  }
  replies.push({ id, value, arrays });
  return replies;
}

/** The worker's replies to one request, reading a blob first. */
export async function answerRequest({ id, body }: DecodeRequest): Promise<DecodeReply[]> {
  let bytes: Uint8Array;
  try {
    bytes = isBlob(body) ? new Uint8Array(await body.arrayBuffer()) : new Uint8Array(body);
  } catch (error) {
    return [{ id, unread: messageOf(error) }];
  }
  return decodeReplies(id, bytes);
}

export type ClosingReply = Extract<DecodeReply, { value: unknown }>;

/** Adds a slice's items to the arrays gathered so far for one request. */
export function gather(parts: unknown[][], reply: Extract<DecodeReply, { slice: unknown[] }>): void {
  const items = (parts[reply.into] ??= []);
  for (const item of reply.slice) items.push(item);
}

/** The value of a request's closing reply, with its gathered arrays put back where they were. */
export function assembled(reply: ClosingReply, parts: unknown[][]): unknown {
  let value = reply.value;
  reply.arrays.forEach((key, at) => {
    const items = parts[at] ?? [];
    if (key === null) value = items;
    else (value as Record<string, unknown>)[key] = items;
  });
  return value;
}
