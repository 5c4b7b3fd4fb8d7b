import { useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Outside a page (no window) a phone's width and height stand in. */
const NO_WINDOW: ScreenSize = { width: 390, height: 844 };

function windowSize(): ScreenSize {
  return typeof window === 'undefined' ? NO_WINDOW : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The window's size, as the screens size their panels, thumbnails and charts by it. The
 * height lost while the on-screen keyboard is open is ignored: the height only grows until
 * the width changes (a rotation), so nothing sized by it jumps when a field takes focus.
 */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () =>
      setSize((previous) => {
        const next = windowSize();
        if (next.width !== previous.width) return next;
        return next.height > previous.height ? next : previous;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
