/**
 * A replaceable slot for one device-service adapter. The app picks the Capacitor or the web
 * implementation on first use; tests (and the browser test doubles) put their own in place.
 */
export interface AdapterSlot<T> {
  get(): T;
  set(adapter: T): void;
  reset(): void;
}

export function adapterSlot<T>(make: () => T): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= make()),
    set: (adapter: T) => {
      current = adapter;
    },
    reset: () => {
      current = undefined;
    },
  };
}
