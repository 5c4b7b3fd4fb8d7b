/**
 * Work cut into slices that run when the page is idle, so that building thousands of markers
 * never holds up a frame the person is waiting for. Each slice gets a time budget; a slice that
 * ran out of time hands the rest to the next idle period.
 */

/** Longest slice, in milliseconds: well inside one frame's budget and far below a long task. */
const IDLE_SLICE_MS = 12;
/** An idle period may not come while the page stays busy; the work then runs after this anyway. */
const IDLE_TIMEOUT_MS = 300;

/**
 * Runs `slice` in idle time until it reports that it is done. `slice` is given the time by which
 * it should stop (a `performance.now()` value). Returns a function that cancels what is left.
 */
export function runWhenIdle(slice: (stopAt: number) => boolean): () => void {
  let cancelled = false;
  let handle: number | ReturnType<typeof setTimeout> | undefined;
  const idle = typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function';
  const run = (deadline?: IdleDeadline) => {
    if (cancelled) return;
    const budget = deadline && !deadline.didTimeout ? Math.min(IDLE_SLICE_MS, Math.max(1, deadline.timeRemaining())) : IDLE_SLICE_MS;
    if (!slice(performance.now() + budget)) schedule();
  };
  const schedule = () => {
    handle = idle ? window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(run, 16);
  };
  schedule();
  return () => {
    cancelled = true;
    if (handle === undefined) return;
    if (idle) window.cancelIdleCallback(handle as number);
    else clearTimeout(handle);
  };
}

/**
 * Runs `slice` as soon as the page's thread is free, slice after slice (each given
 * IDLE_SLICE_MS), until it reports that it is done: for the rest of some work that someone
 * now waits for. Returns a function that cancels what is left.
 */
export function runSoon(slice: (stopAt: number) => boolean): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A message comes back in the next task without the timers' minimum delay.
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  const run = () => {
    if (cancelled) return;
    if (!slice(performance.now() + IDLE_SLICE_MS)) schedule();
    else channel?.port1.close();
  };
  if (channel) channel.port1.onmessage = run;
  const schedule = () => {
    if (channel) channel.port2.postMessage(null);
    else timer = setTimeout(run, 0);
  };
  schedule();
  return () => {
    cancelled = true;
    channel?.port1.close();
    if (timer !== undefined) clearTimeout(timer);
  };
}
