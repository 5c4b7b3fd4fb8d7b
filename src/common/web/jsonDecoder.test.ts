/*
 * Checks that a body decoded through a worker gives the value a plain JSON.parse would give. A
 * fake takes the browser worker's place: it receives a request through a structured clone, answers
 * it with the real answerRequest, and delivers the replies one task at a time. Most tests build a
 * new decoder on that fake, decode a body, and compare the result. FakeWorker.made then tells how
 * many workers were started, what was transferred and which replies were sent. The tests share
 * that list, so it is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundJsonDecoder } from './jsonDecoder';
import { answerRequest, type DecodeReply, type DecodeRequest } from './jsonBytes';

/**
 * A worker that runs the decoding worker's own handler in this thread, after a real transfer,
 * and delivers each of its replies as a message of its own, copied as a browser copies it.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly transferred: ArrayBuffer[] = [];
  readonly replies: DecodeReply[] = [];

  constructor() {
    FakeWorker.made.push(this);
  }

  /**
   * The transfer list is noted before the clone, since structuredClone detaches the buffers named
   * in it, as a real postMessage does. A blob comes without a list and adds nothing to
   * `transferred`.
   */
  postMessage(message: DecodeRequest, transfer: ArrayBuffer[] = []) {
    this.transferred.push(...transfer);
    const received = structuredClone(message, { transfer });
    void answerRequest(received).then((replies) => {
      for (const reply of replies) {
        this.replies.push(reply);
        // A timer per reply makes each a task of its own, in order, with the closing reply last.
        // The clone keeps `replies` as they were sent: the page puts the gathered arrays back into
        // the value it receives, which would otherwise alter the recorded closing reply.
        setTimeout(() => this.onmessage?.({ data: structuredClone(reply) }), 0);
      }
    });
  }
}

const encode = (text: string) => new TextEncoder().encode(text);
const record = (i: number) => ({ id: i, city: 'Bogotá', name: '北京', points: [[i, -74.1], [i + 1, -74.2]] });
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i));
/** A JSON text over the worker's threshold, with letters of two and three bytes. */
const bigAnswer = { data: records(4000) };

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

function decoder() {
  // backgroundJsonDecoder looks for a global Worker when it is called and returns the in-place
  // decoder if there is none, so the stub has to come first.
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
    // The four ASCII letters are four bytes, so the view starts at offset 4 and does not cover its
    // buffer. The decoder has to send a copy of the view: the whole buffer would put "xxxx" before
    // the JSON and fail the parse.
    const view = whole.subarray(4, whole.length - 4);
    await expect(decoder().decode(view)).resolves.toEqual(bigAnswer);
  });

  it('hands a large blob to the worker unread, a byte-order mark dropped as from bytes', async () => {
    const blob = new Blob([new Uint8Array([0xef, 0xbb, 0xbf]), JSON.stringify(bigAnswer)]);
    await expect(decoder().decode(blob)).resolves.toEqual(bigAnswer);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].transferred).toEqual([]);
  });

  // Big enough that each large array crosses in several messages; the order of keys and items,
  // and what the items hold, must be what JSON.parse gives.
  it.each([
    ['a top-level array', records(1800)],
    ['an object holding a big array among other keys', { status: 'ok', data: records(1800), count: 1800, tail: [1, 2] }],
    ['an object holding two big arrays', { a: records(700), b: { nested: records(3) }, c: records(1200).map((r) => [r, [r.id]]) }],
    ['a top-level array of arrays', records(1200).map((r) => [r.id, [r.city, [r.name]]])],
    ['a big empty array beside a big one', { empty: [], data: records(1600) }],
    ['a parsed "__proto__" key holding a big array', JSON.parse(`{"__proto__": ${JSON.stringify(records(1600))}, "data": 1}`)],
  ])('puts %s back together as JSON.parse gives it', async (_, value) => {
    // Trailing blanks are legal JSON and bring a short text to at least 70,000 bytes, past the
    // 65,536 from which the worker is used. At 500 items a slice, 1,800 records cross as 500, 500,
    // 500 and 300.
    const text = JSON.stringify(value).padEnd(70_000, ' ');
    const decoded = await decoder().decode(encode(text));
    expect(decoded).toStrictEqual(JSON.parse(text));
    // toStrictEqual ignores the order of keys; the JSON text does not.
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.getPrototypeOf(decoded)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  it('sends a large array in slices, each its own message, then the rest', async () => {
    await decoder().decode(encode(JSON.stringify(bigAnswer)));
    const replies = FakeWorker.made[0].replies;
    expect(replies.length).toBeGreaterThan(2);
    expect(replies.slice(0, -1).every((reply) => 'slice' in reply && reply.slice.length <= 500)).toBe(true);
    // The 4,000 records fill eight slices, and this is the ninth reply. Its id is 0 because a new
    // decoder counts from there.
    expect(replies[replies.length - 1]).toEqual({ id: 0, value: { data: [] }, arrays: ['data'] });
  });

  it.each([
    ['an empty array', []],
    ['a small object', { data: [1, 2, 3] }],
    ['a text', 'Bogotá'],
    ['null', null],
  ])('sends %s in one message', async (_, value) => {
    // The padding sends even these small values through the worker. None holds an array of more
    // than 500 items, so the closing reply is the only one.
    const text = JSON.stringify(value).padEnd(70_000, ' ');
    await expect(decoder().decode(encode(text))).resolves.toEqual(value);
    expect(FakeWorker.made[0].replies).toHaveLength(1);
  });

  it('decodes two large bodies at once, each to its own value', async () => {
    const d = decoder();
    const other = { data: records(1300).map((r) => ({ ...r, other: true })) };
    // Both requests go to one worker, under ids 0 and 1. The extra `other` key would expose a
    // slice gathered under the wrong id.
    const [a, b] = await Promise.all([d.decode(encode(JSON.stringify(bigAnswer))), d.decode(encode(JSON.stringify(other)))]);
    expect(a).toEqual(bigAnswer);
    expect(b).toEqual(other);
  });

  it.each([
    ['a large body that is not JSON', encode('<html>' + ' '.repeat(70_000) + '</html>')],
    ['a large blob that is not JSON', new Blob(['<html>' + ' '.repeat(70_000) + '</html>'])],
    ['a small body that is not JSON', encode('{"data": ')],
    ['a small blob that is not JSON', new Blob(['{"data": '])],
  ])('fails %s with a SyntaxError', async (_, body) => {
    // From the worker only the parser's message crosses, and the page builds a new SyntaxError
    // from it. The small bodies get theirs directly from JSON.parse.
    await expect(decoder().decode(body)).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['bytes', new Uint8Array([0xef, 0xbb, 0xbf, ...encode('{"data":"Bogotá"}')])],
    ['a blob', new Blob([new Uint8Array([0xef, 0xbb, 0xbf]), '{"data":"Bogotá"}'])],
  ])('decodes a small body in place, without a worker, dropping a byte-order mark (%s)', async (_, body) => {
    await expect(decoder().decode(body)).resolves.toEqual({ data: 'Bogotá' });
    // A Worker is stubbed here too, so it is the size alone that keeps these bodies in place.
    expect(FakeWorker.made).toHaveLength(0);
  });

  it('decodes in place where no worker exists', async () => {
    vi.stubGlobal('Worker', undefined);
    const bytes = encode(JSON.stringify(bigAnswer));
    await expect(backgroundJsonDecoder(() => { throw new Error('no worker'); }).decode(bytes)).resolves.toEqual(bigAnswer);
  });

  it('fails the bodies in hand when the worker fails, and starts a new one for the next', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const d = backgroundJsonDecoder(() => {
      // The constructor has already added this worker to `made`, so a length of 1 below means the
      // first one.
      const worker = new FakeWorker();
      // The first worker dies before it answers.
      if (FakeWorker.made.length === 1) worker.postMessage = () => setTimeout(() => worker.onerror?.(), 0);
      return worker as unknown as Worker;
    });
    // onerror rejects what is pending and drops the worker, which makes the next decode start a
    // second one.
    await expect(d.decode(encode(JSON.stringify(bigAnswer)))).rejects.toThrow('JSON worker failed');
    await expect(d.decode(encode(JSON.stringify(bigAnswer)))).resolves.toEqual(bigAnswer);
    expect(FakeWorker.made).toHaveLength(2);
  });
});
