import { createElement, lazy, type ComponentType } from 'react';
import { onDemand } from '../base/onDemand';

/** A screen whose code arrives with its route, and that can be fetched ahead of time. */
export interface LazyScreen {
  component: ComponentType;
  /** Fetches the screen's code once; later calls share the first fetch (a failed one is retried). */
  preload(): Promise<unknown>;
}

/**
 * Wraps a screen module's import so the route table names it without loading it.
 *
 * The navigator fetches a screen's code before it opens the route, so the page renders at
 * once and the router animates the screen itself in. A page that suspended would be swapped
 * under the router after its entrance and stay hidden; the suspending path is left only for
 * a route entered some other way.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loaded: ComponentType | undefined;
  const preload = onDemand(() => load().then((module) => (loaded = pick(module))));
  const Suspending = lazy(() => preload().then((component) => ({ default: component })));
  function LazyRouteScreen() {
    return createElement(loaded ?? Suspending);
  }
  return { component: LazyRouteScreen, preload };
}
