// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ROUTES } from './routeTable';
import { routes } from './routes';
import { useLaterRoutesShown } from './laterRoutes';

describe('the route table', () => {
  it('names each route once, and the app gives every one of them a screen', () => {
    const names = Object.values(ROUTES);
    // A set drops repeats, so two keys sharing one name would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(routes.map((entry) => entry.name).sort()).toEqual([...names].sort());
  });

  it('keeps the routes after home out of the outlet until one of their screens has been fetched', async () => {
    // Unsorted on purpose: `routes` puts the splash first and then follows the key order of
    // `lazyScreens`, login before home.
    expect(routes.filter((entry) => !entry.later).map((entry) => entry.name)).toEqual([ROUTES.splash, ROUTES.login, ROUTES.home]);
    let shown: boolean[] = [];
    function Probe() {
      shown = [...shown, useLaterRoutesShown()];
      return null;
    }
    render(<Probe />);
    // Home is a start screen, so its `preload` is the plain one and never calls `showLaterRoutes`.
    await act(() => routes.find((entry) => entry.name === ROUTES.home)!.preload!());
    expect(shown.at(-1)).toBe(false);
    // The navigator opens a route once its screen is there: the route is in the outlet by then.
    let afterFetch: boolean | undefined;
    // Read in the callback itself, not after `act` returns, so a render that came later would
    // leave `false` here.
    await act(() => routes.find((entry) => entry.name === ROUTES.qk)!.preload!().then(() => (afterFetch = shown.at(-1))));
    expect(afterFetch).toBe(true);
  });
});
