import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { modalController } from '@ionic/core/components';
import { guardBack } from './backGuard';

/**
 * Pop-ups opened from plain code (dialogs, pickers, pick lists): the root app mounts one
 * OverlayHost, and `openOverlay` renders a pop-up into it. Each pop-up closes only itself.
 *
 * A pop-up belongs to a page (its scope: the page on screen when it opened, unless the opener
 * names its own page). Back closes the top pop-up instead of leaving the page; when another
 * page comes on screen the pop-ups of every other page close; and a pop-up asked for by a page
 * that is no longer on screen (an answer that arrived after the page was left) never shows.
 */

export interface OverlayHandle<T> {
  /** Settles with the value given to `close`, or undefined when closed without one. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

export interface OverlayOptions {
  /** The page the pop-up belongs to; by default the page on screen now. */
  scope?: string | null;
  /** What back does while this is the top pop-up; by default the pop-up's modal is dismissed. */
  onBack?: () => void;
  /**
   * How the pop-up is asked to go when its page is left or the session ends; by default it is
   * dropped at once. A modal dropped during its entrance can be left behind in the page.
   */
  onLeave?: () => void;
}

interface Entry {
  id: number;
  scope: string | null;
  render: () => ReactNode;
  close: () => void;
  leave: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
let currentScope: string | null = null;
/** Every page was left and the next is not on screen yet: no pop-up opens. */
let betweenPages = false;
const subscribers = new Set<(list: Entry[]) => void>();

function publish(): void {
  for (const subscriber of subscribers) subscriber(entries);
}

export function openOverlay<T = void>(render: (close: (value?: T) => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
  const scope = options.scope === undefined ? currentScope : options.scope;
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  if (scope !== currentScope || betweenPages) {
    // Its page has been left (or no page is on screen): the pop-up is over before it begins.
    settle(undefined);
    return { result, close: () => undefined };
  }
  const id = nextId++;
  let open = true;
  const releaseBack = guardBack(options.onBack ?? (() => dismissTopModal(close)));
  function close(value?: T) {
    if (!open) return;
    open = false;
    releaseBack();
    entries = entries.filter((entry) => entry.id !== id);
    publish();
    settle(value);
  }
  entries = [...entries, { id, scope, render: () => render(close), close: () => close(), leave: options.onLeave ?? (() => close()) }];
  publish();
  return { result, close };
}

/**
 * Back on a pop-up that is a modal: the modal is dismissed as a tap outside would, so that its
 * own way out runs (a scanner answers "cancelled", a picker nothing). A modal not yet there
 * (or none) is dropped at once.
 */
function dismissTopModal(close: () => void): void {
  modalController
    .getTop()
    .then((top) => (top ? top.dismiss(undefined, 'backdrop') : false))
    .then(
      (dismissed) => dismissed || close(),
      () => close(),
    );
}

/** How many pop-ups are open now. */
export function openOverlayCount(): number {
  return entries.length;
}

/**
 * Tells the pop-ups which page is on screen: pop-ups opened from now on belong to it unless
 * their opener names another, and the pop-ups of every other page close.
 */
export function showOverlayScope(scope: string | null): void {
  currentScope = scope;
  betweenPages = false;
  for (const entry of entries) if (entry.scope !== scope) entry.leave();
}

/**
 * Every page is being left (the stack is replaced, or the session ended): their pop-ups close,
 * and none opens until `showOverlayScope` names the page that comes on screen.
 */
export function leaveAllPages(): void {
  betweenPages = true;
  for (const entry of entries) entry.leave();
}

/** Closes every pop-up (the session ended, the whole stack was replaced). */
export function closeAllOverlays(): void {
  for (const entry of entries) entry.leave();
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
