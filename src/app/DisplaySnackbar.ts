import { closeSnackBars, dropSnackBars, showSnackBar } from '../ui/snackBar';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { onSessionEnd } from './sessionEnd';

export const NOT_CONNECTED = 'Not connected';

// The snack bars of a session that ended go with it, before the login screen shows its own.
onSessionEnd(() => dropSnackBars());

/**
 * The connectivity snack bar at a change of the status. Every screen that is mounted watches
 * the status, so a loss is said once however many of them heard it; when the connection is
 * back the bar goes, since it no longer holds.
 */
export function tellConnection(connected: boolean): void {
  if (connected) closeSnackBars(NOT_CONNECTED);
  else void showSnackBar(NOT_CONNECTED, undefined, { once: true });
}

/** Shows "Not connected" on a screen whenever the connection is lost. */
export class DisplaySnackbar {
  /**
   * Subscribes to the connectivity stream; on a loss shows the snack bar, then calls the
   * callback with true. Returns the unsubscribe function, which the screen calls when it goes.
   */
  displayMessage(_previous: (() => void) | undefined, callback: (value: boolean) => void): () => void {
    return ConnectionStatusSingleton.getInstance().connectionChange.subscribe((connected) => {
      tellConnection(connected);
      if (!connected) callback(true);
    });
  }
}
