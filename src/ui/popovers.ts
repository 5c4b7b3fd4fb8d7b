import { guardBack } from './backGuard';

/**
 * Ionic's drop-down of a select (interface "popover") marks its host "aria-modal" without the
 * dialog role that this attribute needs, and lists its radio group inside a list element, which
 * may hold only list items. Each such pop-up gets the dialog role and the select's label as its
 * name, and its list becomes a plain container, so that the radio group is the list of choices.
 */
function mend(event: Event): void {
  const popover = event.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  popover.setAttribute('role', 'dialog');
  const select = document.querySelector<HTMLElement & { label?: string }>('ion-select.select-expanded');
  const name = select?.label || select?.getAttribute('aria-label');
  if (name && !popover.hasAttribute('aria-label')) popover.setAttribute('aria-label', name);
  for (const list of popover.querySelectorAll('ion-select-popover ion-list')) list.setAttribute('role', 'presentation');
}

/** Back closes the pop-over on top rather than leaving the page below it. */
const backGuards = new WeakMap<EventTarget, () => void>();

function guard(event: Event): void {
  const popover = event.target as (HTMLElement & { dismiss?: () => Promise<boolean> }) | null;
  if (!popover || backGuards.has(popover) || typeof popover.dismiss !== 'function') return;
  backGuards.set(
    popover,
    guardBack(() => void popover.dismiss?.()),
  );
}

function release(event: Event): void {
  const target = event.target;
  if (!target) return;
  backGuards.get(target)?.();
  backGuards.delete(target);
}

let installed = false;

/**
 * Mends every pop-over of the document from now on (once per page). Called by each module
 * that shows a pop-over, when it is loaded: the first page shows none.
 */
export function mendPopovers(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('ionPopoverWillPresent', mend);
  document.addEventListener('ionPopoverDidPresent', mend);
  document.addEventListener('ionPopoverWillPresent', guard);
  document.addEventListener('ionPopoverDidDismiss', release);
}
