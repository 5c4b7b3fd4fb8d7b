import { describe, expect, it, vi } from 'vitest';
import { closeSnackBars, showSnackBar } from '../ui/snackBar';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { DisplaySnackbar } from './DisplaySnackbar';

vi.mock('../ui/snackBar', () => ({ showSnackBar: vi.fn(async () => undefined), closeSnackBars: vi.fn() }));

describe('DisplaySnackbar', () => {
  it('shows "Not connected" once per loss and calls back with true; a return takes the bar away and calls nothing', async () => {
    const callback = vi.fn();
    const unsubscribe = new DisplaySnackbar().displayMessage(undefined, callback);
    const stream = ConnectionStatusSingleton.getInstance().connectionChange;
    stream.emit(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(closeSnackBars).toHaveBeenCalledWith('Not connected');
    expect(callback).not.toHaveBeenCalled();
    stream.emit(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Said once, however many screens are watching.
    expect(showSnackBar).toHaveBeenCalledWith('Not connected', undefined, { once: true });
    expect(callback).toHaveBeenCalledWith(true);
    unsubscribe();
    stream.emit(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
