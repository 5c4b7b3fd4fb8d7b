/*
 * Checks importCircles against small hand-written import graphs, comparing the groups it returns
 * with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { importCircles } from './buildApp';

describe('importCircles', () => {
  it.each([
    { name: 'a line', edges: { a: ['b'], b: ['c'], c: [] }, circles: [] },
    { name: 'a self-import', edges: { a: ['a'], b: [] }, circles: [['a']] },
    { name: 'a long circle and a separate pair', edges: { a: ['b'], b: ['c'], c: ['a', 'd'], d: ['e'], e: ['d'], f: ['a'] }, circles: [['a', 'b', 'c'], ['d', 'e']] },
    { name: 'imports of modules outside the graph', edges: { a: ['x'], b: ['a'] }, circles: [] },
  ])('$name', ({ edges, circles }) => {
    // The long-circle case finishes d, e before a, b, c, so the outer list is sorted before
    // comparing; importCircles already sorts each group's members.
    const graph = new Map(Object.entries(edges as Record<string, string[]>));
    expect(importCircles(graph).sort()).toEqual(circles);
  });
});
