// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { openOverlay, openOverlayCount } from '../ui/overlays';
import { navigation, NavigationBinder, registerRoutes } from './navigation';
import { route } from './route';

beforeAll(() => {
  let made = 0;
  // `made` counts the runs of `prepare`, so a prepared value tells which run produced it; "/other"
  // has no `prepare`.
  registerRoutes([{ name: 'gate', prepare: () => ++made }, { name: '/other' }, { name: '/unreachable', preload: () => Promise.reject(new Error('offline')) }]);
});
// Unmounting runs the binder's effect cleanup, which sets `binding` back to null before the next
// test mounts its own router.
afterEach(cleanup);

function mountRouter(): void {
  render(
    <IonApp>
      <IonReactRouter>
        <NavigationBinder />
      </IonReactRouter>
    </IonApp>,
  );
}

describe('work prepared by a replacement of the stack', () => {
  it('is handed to its route once, and a later replacement drops what was not taken', async () => {
    mountRouter();
    await act(() => navigation.resetTo(route('gate')));
    const first = navigation.takePrepared('gate');
    expect(first).toEqual(expect.any(Number));
    expect(navigation.takePrepared('gate')).toBeUndefined();

    await act(() => navigation.resetTo(route('gate')));
    // This replacement clears the value the previous one left untaken, and stores none of its own.
    await act(() => navigation.resetTo(route('/other')));
    expect(navigation.takePrepared('gate')).toBeUndefined();
    expect(navigation.takePrepared('/other')).toBeUndefined();

    await act(() => navigation.resetTo(route('gate')));
    // Three replacements have opened "gate": if the first value was 1, the dropped one was 2 and
    // this is 3, so `prepare` ran once for each.
    expect(navigation.takePrepared('gate')).toBe((first as number) + 2);
  });
});

describe('a route whose screen cannot be fetched', () => {
  it('is not opened, and the page on screen can still open its pop-ups', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mountRouter();
    const unreachable = route('/unreachable');
    // `resetTo` leaves the stack before the fetch settles, so on failure it must show the current
    // page's overlay scope again; `push` fails without touching that scope.
    for (const open of [() => navigation.push(unreachable), () => navigation.resetTo(unreachable)]) {
      await expect(open()).resolves.toBe(false);
      const before = openOverlayCount();
      const dialog = openOverlay(() => null);
      expect(openOverlayCount()).toBe(before + 1);
      dialog.close();
    }
    expect(printed.mock.calls).toEqual([0, 1].map(() => ['The screen of "/unreachable" could not be loaded', new Error('offline')]));
  });
});
