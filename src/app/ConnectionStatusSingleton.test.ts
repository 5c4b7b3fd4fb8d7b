/*
 * Drives the connectivity monitor with fake timers and a fake network adapter, so its one-second
 * wait passes at once. Tests change the reachable flag and call fireChange, as the platform would,
 * then advance the clock and compare the values the stream emitted. The second group leaves out
 * platform events and feeds in the outcome of requests, or asks for a recheck before a decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkAdapter } from '../platform/network';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';

vi.mock('../ui/snackBar', () => ({ showSnackBar: vi.fn(async () => undefined) }));

let reachable: boolean;
let fireChange: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  reachable = false;
  networkAdapter.set({
    onChange: (listener) => {
      fireChange = listener;
    },
    // The flag is read when the probe runs, not when a change is fired, so a test can still alter
    // it during the wait.
    isReachable: async () => reachable,
  });
});
afterEach(() => vi.useRealTimers());

/**
 * The clock must advance before init is awaited, because initialize waits on a fake one-second
 * timer and would otherwise never finish. The extra millisecond runs the timer through which the
 * stream delivers its first value.
 */
async function started(online: boolean) {
  reachable = online;
  const monitor = ConnectionStatusSingleton.createForTests();
  const seen: boolean[] = [];
  monitor.connectionChange.subscribe((value) => seen.push(value));
  const init = monitor.initialize();
  await vi.advanceTimersByTimeAsync(1000);
  await init;
  await vi.advanceTimersByTimeAsync(1);
  return { monitor, seen };
}

describe('the connectivity monitor', () => {
  it('starting offline emits nothing; the first value, true, comes when the network returns', async () => {
    const { monitor, seen } = await started(false);
    expect(monitor.isConnected).toBe(false);
    expect(seen).toEqual([]);
    reachable = true;
    fireChange();
    await vi.advanceTimersByTimeAsync(1001);
    expect(seen).toEqual([true]);
  });

  it('starting online emits true once; a later listener hears nothing until the next change', async () => {
    const { monitor, seen } = await started(true);
    expect(seen).toEqual([true]);
    const late: boolean[] = [];
    monitor.connectionChange.subscribe((value) => late.push(value));
    // The check finds the status still true, so there is no change to emit.
    fireChange();
    await vi.advanceTimersByTimeAsync(1001);
    expect(late).toEqual([]);
  });

  // Both checks remember the status at their start, which is true. They probe at 1000 and 1500 ms,
  // both find false, and each emits because it compares with its own starting value, not with the
  // other's result.
  it('two changes half a second apart while the network goes away both emit false', async () => {
    const { seen } = await started(true);
    fireChange();
    await vi.advanceTimersByTimeAsync(500);
    fireChange();
    reachable = false;
    await vi.advanceTimersByTimeAsync(1001);
    expect(seen).toEqual([true, false, false]);
  });

  it('a drop that returns within the wait emits nothing', async () => {
    const { seen } = await started(true);
    // The flag is back to true before the probe at the end of the wait, so the check never sees
    // the drop.
    reachable = false;
    fireChange();
    reachable = true;
    await vi.advanceTimersByTimeAsync(1001);
    expect(seen).toEqual([true]);
  });

  it('after dispose nothing more is emitted', async () => {
    const { monitor, seen } = await started(true);
    monitor.dispose();
    reachable = false;
    fireChange();
    await vi.advanceTimersByTimeAsync(1001);
    expect(seen).toEqual([true]);
  });
});

describe('what requests tell the monitor', () => {
  it('an answer after an offline start makes it connected at once and emits true once', async () => {
    const { monitor, seen } = await started(false);
    // An answer sets the status synchronously, while listeners hear of it in a later timer turn.
    // The second report finds the status already true and emits nothing.
    monitor.reportReached(true);
    expect(monitor.isConnected).toBe(true);
    monitor.reportReached(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([true]);
  });

  it('a request without an answer starts a check, which emits false when the probe fails too', async () => {
    const { monitor, seen } = await started(true);
    reachable = false;
    const probes = vi.spyOn(networkAdapter.get(), 'isReachable');
    for (let i = 0; i < 5; i++) monitor.reportReached(false);
    expect(monitor.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1001);
    expect(monitor.isConnected).toBe(false);
    expect(seen).toEqual([true, false]);
    // Requests that failed together started one check.
    expect(probes).toHaveBeenCalledTimes(1);
  });

  // The offline start settled the status 1 ms before the test goes on. With no more time elapsed
  // it is younger than the 1000 ms limit and stays false, although the network is back; after 1500
  // ms it is probed again.
  it.each([
    ['a status settled just now stands', 0, false],
    ['an older "not connected" is probed again', 1500, true],
  ])('before a decision: %s', async (_, elapsed, expected) => {
    const { monitor } = await started(false);
    reachable = true;
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(await monitor.recheck()).toBe(expected);
    expect(monitor.isConnected).toBe(expected);
  });
});
