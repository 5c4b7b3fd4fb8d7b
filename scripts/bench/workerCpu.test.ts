/*
 * Checks `busyMs` on small hand-made profiles, where idle samples are recognised through their
 * node's function name.
 */
import { describe, expect, it } from 'vitest';
import { busyMs } from './workerCpu';

describe("a worker profile's busy time", () => {
  const nodes = [
    { id: 1, callFrame: { functionName: '(root)' } },
    { id: 2, callFrame: { functionName: '(idle)' } },
    { id: 3, callFrame: { functionName: 'parse' } },
  ];
  // First row: 500 precedes the first sample and is not counted, 1000 and 2000 are busy, 4000 is
  // idle, and the last sample has no later delta, so 3 ms.
  it.each([
    // Each sample lasts until the next one: the delta after it, in microseconds.
    { samples: [3, 3, 2, 3], timeDeltas: [500, 1000, 2000, 4000], busy: 1 + 2 + 0 },
    { samples: [2, 2], timeDeltas: [0, 9000], busy: 0 },
    { samples: [], timeDeltas: [], busy: 0 },
  ])('counts every sample but the idle ones: $busy ms', ({ samples, timeDeltas, busy }) => {
    expect(busyMs({ nodes, samples, timeDeltas })).toBe(busy);
  });
});
