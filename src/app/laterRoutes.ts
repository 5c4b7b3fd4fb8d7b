import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether the root outlet holds the routes of the screens after home. The start, the login
 * and the gate reach only their own routes, and the toolkit's router matches every route of
 * its outlet at each step of a replacement of the stack: with the later ones left out, the
 * way from the login to the home grid matches four routes instead of twenty-four.
 * They are put in once the home screen fetches their screens, or at the latest when one of
 * them is about to open, and then stay.
 */
let shown = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Puts the later routes into the outlet, rendered at once (a route about to open must be there). */
export function showLaterRoutes(): void {
  if (shown) return;
  shown = true;
  flushSync(() => {
    for (const listener of [...listeners]) listener();
  });
}

/** True once the later routes belong in the outlet. */
export function useLaterRoutesShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown);
}
