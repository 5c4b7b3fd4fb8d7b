import { useContext, useRef } from 'react';
import { UNSAFE_LocationContext } from 'react-router-dom';

/** Counts the replacements of the stack: a page of an earlier stack is never on screen again. */
let stackGeneration = 0;

/**
 * Starts a new stack. The returned function goes back to the stack before it (a replacement
 * that did not happen) and says whether it could: not once another one has started.
 */
export function startNewStack(): () => boolean {
  const generation = ++stackGeneration;
  return () => {
    if (stackGeneration !== generation) return false;
    stackGeneration--;
    return true;
  };
}

/**
 * The page a dialog belongs to: the page's address within the current stack. Pages keep
 * theirs while others open above them and when they come back into view.
 */
export function pageScope(pathname: string): string {
  return `${stackGeneration}:${pathname}`;
}

/**
 * The page this component is part of, fixed when it mounts, for dialogs that must belong to
 * it. Outside a router (a component on its own) there is none: its dialogs belong to whatever
 * page is on screen.
 */
export function usePageScope(): string | undefined {
  const pathname = useContext(UNSAFE_LocationContext)?.location?.pathname;
  const scope = useRef<{ value: string | undefined } | null>(null);
  scope.current ??= { value: pathname === undefined ? undefined : pageScope(pathname) };
  return scope.current.value;
}
