// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { guardBack } from './backGuard';
import { closeAllOverlays, leaveAllPages, openOverlay, openOverlayCount, showOverlayScope } from './overlays';

/** The browser's back: one step before the entry the guards went up on. */
function browserBack(): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 0 } }));
}

// The open pop-ups, the current scope and the between-pages flag are module state that outlives a
// test. Closing empties the list, and showing scope null also clears the flag that leaveAllPages
// sets.
afterEach(() => {
  closeAllOverlays();
  showOverlayScope(null);
});

describe('pop-ups belong to their page', () => {
  it('close when another page comes on screen, and stay while their own page is shown', async () => {
    showOverlayScope('trips');
    const first = openOverlay(() => null);
    showOverlayScope('trips');
    expect(openOverlayCount()).toBe(1);
    // The entry's scope 'trips' differs from 'summary', so its leave runs; with no onLeave given
    // that is a plain close, which settles the result with undefined.
    showOverlayScope('summary');
    await expect(first.result).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });

  it.each([
    ['its page was left', 'assignment', 'login'],
    ['the stack was replaced', 'assignment', null],
  ])('never show when %s before they were asked for', async (_case, scope, shown) => {
    showOverlayScope(shown);
    // The named scope differs from the one on screen, so openOverlay settles the result and
    // returns before it takes a back guard or adds an entry.
    const late = openOverlay(() => null, { scope });
    expect(openOverlayCount()).toBe(0);
    await expect(late.result).resolves.toBeUndefined();
  });

  it('while every page is being left, close and open none, of any page, until the next page is on screen', async () => {
    showOverlayScope('assignment');
    const open = openOverlay(() => null);
    leaveAllPages();
    await expect(open.result).resolves.toBeUndefined();
    openOverlay(() => null);
    // leaveAllPages keeps the current scope at 'assignment', so this request matches it; only the
    // between-pages flag turns it away.
    openOverlay(() => null, { scope: 'assignment' });
    expect(openOverlayCount()).toBe(0);
    showOverlayScope('login');
    openOverlay(() => null);
    expect(openOverlayCount()).toBe(1);
  });

  it('closes every pop-up when the session ends', () => {
    showOverlayScope('home');
    openOverlay(() => null);
    openOverlay(() => null, { scope: 'home' });
    closeAllOverlays();
    expect(openOverlayCount()).toBe(0);
  });
});

describe('back with pop-ups open', () => {
  it('closes the top pop-up only, one per back', async () => {
    showOverlayScope('trips');
    history.replaceState({ idx: 1 }, '');
    const lower = openOverlay(() => null);
    const upper = openOverlay(() => null);
    // Neither pop-up has an onBack, so back asks modalController for a top modal. These render
    // none, so the pop-up is closed instead, but only after promises settle: hence the wait before
    // counting.
    browserBack();
    await expect(upper.result).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(1);
    // The step that undid the back arrives and is swallowed; the next back closes the lower.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
    expect(openOverlayCount()).toBe(1);
    browserBack();
    await expect(lower.result).resolves.toBeUndefined();
  });

  it('leaves open a pop-up that is proof against back, and what lies below it', () => {
    showOverlayScope('trips');
    history.replaceState({ idx: 1 }, '');
    openOverlay(() => null);
    // The loading pop-up's guard.
    const release = guardBack(() => undefined);
    browserBack();
    expect(openOverlayCount()).toBe(1);
    // This guard belongs to no pop-up, so closing the pop-ups in afterEach would not release it.
    release();
  });

  it('goes to the router when no pop-up is open', () => {
    let routerSaw = false;
    const router = () => (routerSaw = true);
    window.addEventListener('popstate', router);
    browserBack();
    // Taken off before the assertion, so that a failure leaves no listener behind.
    window.removeEventListener('popstate', router);
    expect(routerSaw).toBe(true);
  });
});
