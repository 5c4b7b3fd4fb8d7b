import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundJsonDecoder } from './jsonDecoder';
import { decodeRequest, type DecodeRequest } from './jsonBytes';

/** A worker that runs the decoding worker's own handler in this thread, after a real transfer. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly transferred: ArrayBuffer[] = [];

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: DecodeRequest, transfer: ArrayBuffer[] = []) {
    this.transferred.push(...transfer);
    const received = structuredClone(message, { transfer });
    setTimeout(() => this.onmessage?.({ data: decodeRequest(received) }), 0);
  }
}

const encode = (text: string) => new TextEncoder().encode(text);
/** A JSON text over the worker's threshold, with letters of two and three bytes. */
const bigAnswer = { data: Array.from({ length: 4000 }, (_, i) => ({ id: i, city: 'Bogotá', name: '北京' })) };

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

function decoder() {
  vi.stubGlobal('Worker', FakeWorker);
  return backgroundJsonDecoder(() => new FakeWorker() as unknown as Worker);
}

describe('background JSON decoding from bytes', () => {
  it('hands a large body to the worker by transferring its buffer, and gets the parsed value back', async () => {
    const bytes = encode(JSON.stringify(bigAnswer));
    const buffer = bytes.buffer;
    await expect(decoder().decode(bytes)).resolves.toEqual(bigAnswer);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].transferred).toEqual([buffer]);
    // Transferred, not copied: the page's buffer is gone.
    expect(buffer.byteLength).toBe(0);
  });

  it('reads only the bytes of a view into a larger buffer', async () => {
    const text = JSON.stringify(bigAnswer);
    const whole = encode('xxxx' + text + 'yyyy');
    const view = whole.subarray(4, whole.length - 4);
    await expect(decoder().decode(view)).resolves.toEqual(bigAnswer);
  });

  it.each([
    ['a large body that is not JSON', encode('<html>' + ' '.repeat(70_000) + '</html>')],
    ['a small body that is not JSON', encode('{"data": ')],
  ])('fails %s with a SyntaxError', async (_, bytes) => {
    await expect(decoder().decode(bytes)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes a small body in place, without a worker, dropping a byte-order mark', async () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...encode('{"data":"Bogotá"}')]);
    await expect(decoder().decode(bytes)).resolves.toEqual({ data: 'Bogotá' });
    expect(FakeWorker.made).toHaveLength(0);
  });

  it('decodes in place where no worker exists', async () => {
    vi.stubGlobal('Worker', undefined);
    const bytes = encode(JSON.stringify(bigAnswer));
    await expect(backgroundJsonDecoder(() => { throw new Error('no worker'); }).decode(bytes)).resolves.toEqual(bigAnswer);
  });
});
