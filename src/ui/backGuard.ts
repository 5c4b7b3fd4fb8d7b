/**
 * Back while a pop-up is shown: the browser's back (or forward) step and the phone's back
 * button go to the top pop-up instead of the page below. Each guard says what back does while
 * it is the top one (close its pop-up, or nothing for a pop-up that is proof against back).
 */

/** Back requests of Ionic's hardware back button are answered at this priority. */
const BACK_GUARD_PRIORITY = 10_000;

interface Guard {
  onBack: () => void;
}

const guards: Guard[] = [];
/** The router's position in the history ("idx") when the first guard went up. */
let home: number | undefined;
/** The step that undoes a back is on its way; its own event is swallowed too. */
let stepping = false;
let steppingTimer: ReturnType<typeof setTimeout> | undefined;

const positionOf = (state: unknown): number | undefined => {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
};

/**
 * The history entry below the app's first page, the app's own: a back on the first page stays
 * in the page (the router does not see it), so a guard can undo it as it does on a pushed
 * page. Without it the back leaves the app with its pop-up open.
 */
const BELOW_FIRST_PAGE = 'belowFirstPage';

const isBelowFirstPage = (state: unknown): boolean => (state as Record<string, unknown> | null)?.[BELOW_FIRST_PAGE] === true;

/**
 * Makes the current history entry the one below the app and opens the app's first entry above
 * it, at the given address. Called once at the start, before the router reads the history.
 */
export function holdEntryBelowFirstPage(path: string): void {
  history.replaceState({ [BELOW_FIRST_PAGE]: true }, '', path);
  history.pushState(null, '', path);
}

function top(): Guard | undefined {
  return guards[guards.length - 1];
}

function onBackButton(event: Event): void {
  const guard = top();
  if (!guard) return;
  (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(BACK_GUARD_PRIORITY, () => guard.onBack());
}

/**
 * A step of the browser's history while a guard is up: the router does not see it, and the
 * history steps back to where it was. The router keeps its position in the history state;
 * without it the step is taken to have been one back.
 */
function onPopState(event: PopStateEvent): void {
  if (stepping) {
    event.stopImmediatePropagation();
    stepping = false;
    clearTimeout(steppingTimer);
    return;
  }
  const guard = top();
  if (!guard) {
    // Back from the first page with nothing to close: on out of the app, as the browser would.
    if (isBelowFirstPage(event.state)) {
      event.stopImmediatePropagation();
      history.back();
    }
    return;
  }
  event.stopImmediatePropagation();
  const now = positionOf(event.state);
  const delta = home !== undefined && now !== undefined ? home - now : 1;
  if (delta === 0) return;
  stepping = true;
  // Should the returning step never come, later steps are not swallowed for it.
  steppingTimer = setTimeout(() => (stepping = false), 1000);
  history.go(delta);
  guard.onBack();
}

// Listening from the start, before the router does: the router must not see a step that a
// guard takes.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, { capture: true });
  document.addEventListener('ionBackButton', onBackButton);
}

/** Puts a guard on top; the returned function takes it away again (once). */
export function guardBack(onBack: () => void): () => void {
  const guard: Guard = { onBack };
  if (guards.length === 0 && !stepping && typeof history !== 'undefined') home = positionOf(history.state);
  guards.push(guard);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const index = guards.indexOf(guard);
    if (index >= 0) guards.splice(index, 1);
  };
}
