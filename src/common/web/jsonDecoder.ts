import { assembled, gather, isBlob, parseJsonBytes, readBody, sizeOf, type Body, type DecodeReply } from './jsonBytes';

/**
 * JSON decoding of answer bodies, from their bytes. Large bodies (the trip lists, histories
 * and reports) go to a worker, a buffer transferred rather than copied, a blob handed over
 * unread, and are read and parsed there, so the page's thread neither decodes nor parses
 * them. The parsed value still has to be copied back; it comes in slices, so that no single
 * copy holds the page's thread for long. Where no worker exists (unit tests, very old
 * webviews) decoding runs in place.
 */
export interface JsonDecoder {
  /** The JSON value of the body's bytes; fails with a SyntaxError when they are not JSON. */
  decode(body: Body): Promise<unknown>;
}

export const inlineJsonDecoder: JsonDecoder = {
  decode: async (body) => parseJsonBytes(await readBody(body)),
};

const WORKER_THRESHOLD = 64 * 1024;

/** The buffer to hand over: the view's own one when it covers it whole, else a copy of the view. */
function transferable(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return bytes.slice().buffer;
}

/** Decodes through a worker made by `createWorker` (the app's own worker script by default). */
export function backgroundJsonDecoder(
  createWorker: () => Worker = () => new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' }),
): JsonDecoder {
  if (typeof Worker === 'undefined') return inlineJsonDecoder;
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void; parts: unknown[][] }>();
  const start = (): Worker => {
    const w = createWorker();
    w.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const entry = pending.get(reply.id);
      if (!entry) return;
      if ('slice' in reply) return gather(entry.parts, reply);
      pending.delete(reply.id);
      if ('error' in reply) entry.reject(new SyntaxError(reply.error));
      else if ('unread' in reply) entry.reject(new Error('JSON worker could not read the body'));
      else entry.resolve(assembled(reply, entry.parts));
    };
    w.onerror = () => {
      for (const entry of pending.values()) entry.reject(new Error('JSON worker failed'));
      pending.clear();
      worker = undefined;
    };
    return w;
  };
  return {
    decode: (body) => {
      if (sizeOf(body) < WORKER_THRESHOLD) return inlineJsonDecoder.decode(body);
      try {
        worker ??= start();
      } catch {
        return inlineJsonDecoder.decode(body);
      }
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, parts: [] });
        if (isBlob(body)) worker!.postMessage({ id, body });
        else {
          const buffer = transferable(body);
          worker!.postMessage({ id, body: buffer }, [buffer]);
        }
      });
    },
  };
}
