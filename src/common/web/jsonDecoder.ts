/**
 * JSON decoding of answer bodies. Large bodies (the trip lists, histories and reports) are
 * parsed in a worker so the page stays responsive; the parsed value still has to be copied
 * back to the page's thread, which a browser cannot avoid. Where no worker exists (unit
 * tests, very old webviews) decoding runs in place.
 */
export interface JsonDecoder {
  decode(text: string): Promise<unknown>;
}

export const inlineJsonDecoder: JsonDecoder = {
  decode: async (text) => JSON.parse(text),
};

const WORKER_THRESHOLD = 64 * 1024;

export function backgroundJsonDecoder(): JsonDecoder {
  if (typeof Worker === 'undefined') return inlineJsonDecoder;
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const start = (): Worker => {
    const w = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
      const entry = pending.get(event.data.id);
      if (!entry) return;
      pending.delete(event.data.id);
      if (event.data.error !== undefined) entry.reject(new SyntaxError(event.data.error));
      else entry.resolve(event.data.value);
    };
    w.onerror = () => {
      for (const entry of pending.values()) entry.reject(new Error('JSON worker failed'));
      pending.clear();
      worker = undefined;
    };
    return w;
  };
  return {
    decode: (text) => {
      if (text.length < WORKER_THRESHOLD) return inlineJsonDecoder.decode(text);
      try {
        worker ??= start();
      } catch {
        return inlineJsonDecoder.decode(text);
      }
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker!.postMessage({ id, text });
      });
    },
  };
}
