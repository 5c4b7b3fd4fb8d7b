import { useCallback, useReducer, useRef } from 'react';
import { scanUnitNumber } from './scanUnit';

/**
 * One QR scan of a unit at a time. The scan function given back starts a scan unless one is
 * running (then it gives null at once), calls `onStart` when it does, redraws the screen as
 * the scan starts and ends, and gives the unit number read, or null without one. The caller
 * checks that the screen is still shown before it uses the number.
 */
export function useUnitScan(mounted: { readonly current: boolean }): (onStart?: () => void) => Promise<string | null> {
  const running = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    async (onStart?: () => void) => {
      if (running.current) return null;
      running.current = true;
      onStart?.();
      redraw();
      try {
        return await scanUnitNumber();
      } finally {
        running.current = false;
        if (mounted.current) redraw();
      }
    },
    [mounted],
  );
}
