import { showSnackBar } from '../ui/snackBar';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';

export const NOT_CONNECTED = 'Not connected';

/** Shows "Not connected" on a screen whenever the connection is lost. */
export class DisplaySnackbar {
  /**
   * Subscribes to the connectivity stream; on a loss shows the snack bar, then calls the
   * callback with true. Returns the unsubscribe function, which the screen calls when it goes.
   */
  displayMessage(_previous: (() => void) | undefined, callback: (value: boolean) => void): () => void {
    return ConnectionStatusSingleton.getInstance().connectionChange.subscribe((connected) => {
      if (connected) return;
      void showSnackBar(NOT_CONNECTED);
      callback(true);
    });
  }
}
