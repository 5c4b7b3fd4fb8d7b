import { useEffect, useReducer, useRef, useState } from 'react';
import { DisplaySnackbar } from './DisplaySnackbar';
import { RequestService } from './RequestService';
import { readStoredToken } from './storedToken';

export interface ScreenBackend {
  /** The screen's own request service, the same object for the screen's whole life. */
  readonly service: RequestService;
  /**
   * Settles once the stored token has been handed to `service`, after the first frame. It
   * never fails; it stays pending when the screen goes before the token was read.
   */
  readonly tokenRead: Promise<void>;
  /** Whether the screen is still shown: work that ends later checks it before it changes the screen. */
  readonly mounted: { readonly current: boolean };
}

export interface ScreenBackendOptions {
  /** Show "Not connected" and redraw the screen at each loss of the connection (the default). */
  watchConnection?: boolean;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * How every screen that talks to the backend starts: its request service, the stored token
 * read after the first frame, the connectivity snack bar while it is shown, and a flag that
 * says whether it still is.
 */
export function useScreenBackend({ watchConnection = true }: ScreenBackendOptions = {}): ScreenBackend {
  const [service] = useState(() => new RequestService());
  const [token] = useState(deferred);
  const mounted = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    mounted.current = true;
    let active = true;
    void readStoredToken().then((stored) => {
      if (!active) return;
      service.setToken(stored);
      token.resolve();
    });
    const cancel = watchConnection
      ? new DisplaySnackbar().displayMessage(undefined, (lost) => {
          if (lost && mounted.current) redraw();
        })
      : undefined;
    return () => {
      active = false;
      mounted.current = false;
      cancel?.();
    };
  }, [service, token, watchConnection]);

  return { service, tokenRead: token.promise, mounted };
}
