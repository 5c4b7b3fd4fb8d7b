// The one "now" of an end-to-end run. This process (the development backend's sample data,
// tokens and server time, and the tests' own reckoning) and every page read the same clock,
// so that a run gives the same result on any day. It is awkward on purpose: 00:20 on 1 March
// 2028 in Bogotá (the backend's zone and the page's), the day after a leap day, in a month's
// first hour.
export const PINNED_START = Date.parse('2028-03-01T05:20:00Z');

/**
 * Makes `Date.now()` and `new Date()` read the machine's clock moved by `shift` ms; timers,
 * animation frames and `performance` stay as they are. Self-contained: the pages run it too.
 */
export function pinDate(shift: number): void {
  const RealDate = Date;
  if ((RealDate as { pinned?: boolean }).pinned) return;
  class PinnedDate extends RealDate {
    static pinned = true;
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...(args as [number]));
    }
    static now(): number {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = PinnedDate as unknown as DateConstructor;
}

/** Pins this process's clock to start at `PINNED_START`; run once, before anything else. */
export function pinThisProcess(): void {
  pinDate(PINNED_START - Date.now());
}
