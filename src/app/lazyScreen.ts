import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen whose code arrives with its route, and that can be fetched ahead of time. */
export interface LazyScreen {
  component: LazyExoticComponent<ComponentType>;
  preload(): Promise<unknown>;
}

/**
 * Wraps a screen module's import so the route table names it without loading it. The import
 * runs once, whether the route or an idle preload asks first.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let pending: Promise<{ default: ComponentType }> | undefined;
  const fetchOnce = () => (pending ??= load().then((module) => ({ default: pick(module) })));
  return { component: lazy(fetchOnce), preload: fetchOnce };
}
