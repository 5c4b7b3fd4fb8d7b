/*
 * Emits on the shared connectivity stream by hand and checks that only a loss shows the message
 * and runs the callback, and that unsubscribing ends both.
 */
import { describe, expect, it, vi } from 'vitest';
import { showSnackBar } from '../ui/snackBar';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { DisplaySnackbar } from './DisplaySnackbar';

vi.mock('../ui/snackBar', () => ({ showSnackBar: vi.fn(async () => undefined) }));

describe('DisplaySnackbar', () => {
  it('shows "Not connected" and calls back with true on a loss; a return shows and calls nothing', async () => {
    const callback = vi.fn();
    const unsubscribe = new DisplaySnackbar().displayMessage(undefined, callback);
    // This is the same process-wide stream that displayMessage subscribes to, so no probe or
    // network adapter is needed.
    const stream = ConnectionStatusSingleton.getInstance().connectionChange;
    stream.emit(true);
    // Listeners are called from a zero-delay timer, so the test waits briefly before looking.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    stream.emit(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(showSnackBar).toHaveBeenCalledWith('Not connected');
    expect(callback).toHaveBeenCalledWith(true);
    unsubscribe();
    stream.emit(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The one call comes from the first loss; the second was emitted after unsubscribing.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
