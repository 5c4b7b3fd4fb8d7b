// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routeTable';
import { routes } from './routes';

describe('the route table', () => {
  it('names each route once, and the app gives every one of them a screen', () => {
    const names = Object.values(ROUTES);
    expect(new Set(names).size).toBe(names.length);
    expect(routes.map((entry) => entry.name).sort()).toEqual([...names].sort());
  });
});
