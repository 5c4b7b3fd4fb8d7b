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

/** The bytes of a body as the transport hands it over (a buffer, a view, or a text). */
export function bytesOf(data: unknown): Uint8Array {
  if (data == null) return new Uint8Array(0);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new TextEncoder().encode(String(data));
}

/** What the page asks the decoding worker: one body's bytes, transferred. */
export interface DecodeRequest {
  id: number;
  bytes: ArrayBuffer;
}

export type DecodeReply = { id: number; value: unknown } | { id: number; error: string };

/** The worker's answer to one request: the parsed value, or the parser's message. */
export function decodeRequest({ id, bytes }: DecodeRequest): DecodeReply {
  try {
    return { id, value: parseJsonBytes(new Uint8Array(bytes)) };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}
