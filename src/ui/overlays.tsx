import { Fragment, useEffect, useState, type ReactNode } from 'react';

/**
 * Pop-ups opened from plain code (dialogs, pickers, pick lists): the root app mounts one
 * OverlayHost, and `openOverlay` renders a pop-up into it. Each pop-up closes only itself.
 */

export interface OverlayHandle<T> {
  /** Settles with the value given to `close`, or undefined when closed without one. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

interface Entry {
  id: number;
  render: () => ReactNode;
}

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<(list: Entry[]) => void>();

function publish(): void {
  for (const subscriber of subscribers) subscriber(entries);
}

export function openOverlay<T = void>(render: (close: (value?: T) => void) => ReactNode): OverlayHandle<T> {
  const id = nextId++;
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  let open = true;
  const close = (value?: T) => {
    if (!open) return;
    open = false;
    entries = entries.filter((entry) => entry.id !== id);
    publish();
    settle(value);
  };
  entries = [...entries, { id, render: () => render(close) }];
  publish();
  return { result, close };
}

/** How many pop-ups are open now. */
export function openOverlayCount(): number {
  return entries.length;
}

export function OverlayHost(): ReactNode {
  const [list, setList] = useState<Entry[]>(entries);
  useEffect(() => {
    subscribers.add(setList);
    setList(entries);
    return () => {
      subscribers.delete(setList);
    };
  }, []);
  return (
    <>
      {list.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
}
