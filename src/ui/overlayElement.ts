import { useEffect, type RefObject } from 'react';

/**
 * A pop-up element that the toolkit moved to the top of the document stays there when its
 * component unmounts during its entrance: invisible, but still in the page. This takes it away
 * with the component that rendered it.
 */
export function useRemovedWithItsOwner(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    return () => {
      // After the toolkit's own clean-up, which runs a microtask after the unmount.
      setTimeout(() => {
        if (element?.isConnected) element.remove();
      }, 0);
    };
  }, [ref]);
}
