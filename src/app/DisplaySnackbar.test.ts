/*
 * Emits on the shared connectivity stream by hand, with the snack bar module mocked, and checks
 * what one subscriber shows and is told on a return, on a loss and after unsubscribing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeSnackBars, showSnackBar } from '../ui/snackBar';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { DisplaySnackbar } from './DisplaySnackbar';

vi.mock('../ui/snackBar', () => ({ showSnackBar: vi.fn(async () => undefined), closeSnackBars: vi.fn() }));

afterEach(() => vi.useRealTimers());

describe('DisplaySnackbar', () => {
  it('shows "Not connected" once per loss and calls back with true; a return takes the bar away and calls nothing', () => {
    // The stream tells its listeners from a timer.
    vi.useFakeTimers();
    const callback = vi.fn();
    const unsubscribe = new DisplaySnackbar().displayMessage(undefined, callback);
    // This is the process-wide instance that displayMessage has just subscribed to, so values
    // emitted here reach its listener.
    const stream = ConnectionStatusSingleton.getInstance().connectionChange;
    stream.emit(true);
    vi.runAllTimers();
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(closeSnackBars).toHaveBeenCalledWith('Not connected');
    expect(callback).not.toHaveBeenCalled();
    stream.emit(false);
    vi.runAllTimers();
    // Said once, however many screens are watching.
    expect(showSnackBar).toHaveBeenCalledWith('Not connected', undefined, { once: true });
    expect(callback).toHaveBeenCalledWith(true);
    unsubscribe();
    stream.emit(false);
    vi.runAllTimers();
    // Still the one call from the first loss, as the second came after the listener was removed.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
