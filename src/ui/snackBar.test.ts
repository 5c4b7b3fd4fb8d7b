// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeToast {
  options: { message: string; duration: number; positionAnchor?: HTMLElement };
  dismiss: () => Promise<boolean>;
}

/**
 * Toasts whose entrance has ended, in order. Dismissal does not take them out, so a test can still
 * read the options of one that has gone.
 */
const shown: FakeToast[] = [];
const log: string[] = [];
/** How long the toolkit takes to make a toast element. */
let makingMs = 0;

vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: async (options: FakeToast['options']) => {
      if (makingMs > 0) await new Promise((resolve) => setTimeout(resolve, makingMs));
      let gone!: () => void;
      const dismissed = new Promise<void>((resolve) => (gone = resolve));
      let timer: ReturnType<typeof setTimeout> | undefined;
      let presented = false;
      const toast = {
        options,
        present: async () => {
          // An entrance that takes a moment, as the toolkit's does.
          await new Promise((resolve) => setTimeout(resolve, 100));
          presented = true;
          shown.push(toast);
          log.push('show ' + options.message);
          // The time counts from the end of the entrance: a 4000 ms toast presented at 0 shows at
          // 100 and hides at 4100. Duration 0 sets no timer.
          if (options.duration > 0) timer = setTimeout(() => void toast.dismiss(), options.duration);
        },
        dismiss: async () => {
          // Like the toolkit: a dismissal before the entrance has ended is ignored.
          if (!presented) return false;
          // Reset here, so a second dismissal returns false and logs no second 'hide'.
          presented = false;
          clearTimeout(timer);
          log.push('hide ' + options.message);
          gone();
          return true;
        },
        onDidDismiss: () => dismissed,
        // Does not settle onDidDismiss, so after a removal the queue moves on only because
        // presentNext calls finish itself.
        remove: () => log.push('removed ' + options.message),
      };
      return toast;
    },
    // No toast on top ends the clearing loop in dismissSnackBars at its first check.
    getTop: async () => undefined,
    dismiss: async () => true,
  },
}));

const { SNACK_BAR_ANCHOR, closeSnackBars, dismissSnackBars, dropSnackBars, showLastingSnackBar, showSnackBar } = await import('./snackBar');

// A test may end with a toast still up, as the first does with 'second'. It is dismissed before
// the log is cleared, since that adds a 'hide' line. The arrays are emptied in place because the
// fake toolkit writes to these same ones.
beforeEach(async () => {
  await dismissSnackBars();
  vi.useFakeTimers();
  shown.length = 0;
  log.length = 0;
  document.body.innerHTML = '';
});

describe('snack bars', () => {
  it('follow one another: the next one shows when the shown one has gone', async () => {
    void showSnackBar('first');
    void showSnackBar('second');
    await vi.advanceTimersByTimeAsync(101);
    expect(log).toEqual(['show first']);
    // The clock reaches 4201 ms: 'first' came in at 100 and left at 4100, and 'second' needed 100
    // more.
    await vi.advanceTimersByTimeAsync(4100);
    expect(log).toEqual(['show first', 'hide first', 'show second']);
    vi.useRealTimers();
  });

  it('a lasting one stays until it is closed, then the waiting one follows at once', async () => {
    const progress = showLastingSnackBar('Procesando datos');
    void showSnackBar('Error, intente de nuevo');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual(['show Procesando datos']);
    progress.close();
    await vi.advanceTimersByTimeAsync(101);
    expect(log).toEqual(['show Procesando datos', 'hide Procesando datos', 'show Error, intente de nuevo']);
    vi.useRealTimers();
  });

  it('one closed while it is coming in goes as soon as it is there', async () => {
    const progress = showLastingSnackBar('Procesando datos');
    // Halfway through the 100 ms entrance the entry is neither queued nor on screen, so close only
    // marks it cancelled; presentNext dismisses it once present resolves.
    await vi.advanceTimersByTimeAsync(50);
    progress.close();
    void showSnackBar('Error, intente de nuevo');
    await vi.advanceTimersByTimeAsync(300);
    expect(log).toEqual(['show Procesando datos', 'hide Procesando datos', 'show Error, intente de nuevo']);
    vi.useRealTimers();
  });

  it('one closed while it is being made never shows, and the queue goes on', async () => {
    makingMs = 20;
    const progress = showLastingSnackBar('Procesando datos');
    // After 5 of the 20 ms create is still pending. When it resolves, presentNext finds the entry
    // cancelled and removes the element without presenting it.
    await vi.advanceTimersByTimeAsync(5);
    progress.close();
    void showSnackBar('Not connected');
    await vi.advanceTimersByTimeAsync(200);
    // beforeEach does not reset this, so it goes back to 0 before an assertion that may throw.
    makingMs = 0;
    expect(log).toEqual(['removed Procesando datos', 'show Not connected']);
    vi.useRealTimers();
  });

  it('one closed before it was shown never shows', async () => {
    void showSnackBar('first');
    const waiting = showLastingSnackBar('never');
    waiting.close();
    // Long enough for 'first' to leave at 4100 and for an entry left in the queue to show at 4200.
    await vi.advanceTimersByTimeAsync(4200);
    expect(log).toEqual(['show first', 'hide first']);
    vi.useRealTimers();
  });

  it.each([
    ['while it is shown', 101],
    ['while it waits', 0],
  ])('one said "once" is not queued again %s; one without it is', async (_when, afterMs) => {
    void showSnackBar('busy', 1000);
    await vi.advanceTimersByTimeAsync(101);
    if (afterMs === 0) void showSnackBar('Not connected', 1000, { once: true });
    else await vi.advanceTimersByTimeAsync(900);
    void showSnackBar('Not connected', 1000, { once: true });
    // withText finds the waiting entry by its text, so nothing is queued and the caller gets that
    // entry's ready promise.
    void showSnackBar('Not connected', 1000, { once: true });
    void showSnackBar('Error', 1000);
    void showSnackBar('Error', 1000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log.filter((line) => line.startsWith('show'))).toEqual(['show busy', 'show Not connected', 'show Error', 'show Error']);
    vi.useRealTimers();
  });

  it('closing by text takes away the shown one and the waiting ones with that text, and the queue goes on', async () => {
    void showSnackBar('Not connected');
    void showSnackBar('Error');
    void showSnackBar('Not connected');
    await vi.advanceTimersByTimeAsync(101);
    // The shown entry is found first and marked cancelled, which makes withText pass over it; the
    // next round takes the waiting one out of the queue, and the round after finds none and ends
    // the loop.
    closeSnackBars('Not connected');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['show Not connected', 'hide Not connected', 'show Error', 'hide Error']);
    vi.useRealTimers();
  });

  it('dropped at once, the shown and the waiting ones go; one asked for afterwards shows', async () => {
    void showSnackBar('Not connected');
    void showSnackBar('Error');
    await vi.advanceTimersByTimeAsync(101);
    // The queue is emptied within this call, so 'Token expirado', queued just after it, is not
    // dropped with the others.
    dropSnackBars();
    void showSnackBar('Token expirado');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['show Not connected', 'hide Not connected', 'show Token expirado', 'hide Token expirado']);
    vi.useRealTimers();
  });

  it('sits above a tab bar on screen, and at the foot of the screen without one', async () => {
    const bar = document.createElement('nav');
    bar.setAttribute(SNACK_BAR_ANCHOR, '');
    // The test DOM does no layout, and visibleAnchor skips a bar without width and height, so the
    // bar is given a size.
    bar.getBoundingClientRect = () => ({ width: 390, height: 56, x: 0, y: 788, top: 788, left: 0, right: 390, bottom: 844, toJSON: () => ({}) });
    document.body.append(bar);
    void showSnackBar('Not connected', 10);
    // With 100 ms of entrance and 10 on screen the first toast has gone by 120. The second is made
    // after the bar is removed, and the anchor is looked up anew for each toast.
    await vi.advanceTimersByTimeAsync(120);
    bar.remove();
    void showSnackBar('Not connected', 10);
    await vi.advanceTimersByTimeAsync(120);
    expect(shown.map((toast) => toast.options.positionAnchor)).toEqual([bar, undefined]);
    vi.useRealTimers();
  });
});
