// @vitest-environment happy-dom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil, resetPreferencesStore } from '../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../platform/preferences';
import { showSnackBar } from '../ui/snackBar';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { RequestService } from './RequestService';
import { useScreenBackend } from './useScreenBackend';

// The factory replaces the whole module, so a connection loss is seen as a recorded call and no
// snack bar is drawn.
vi.mock('../ui/snackBar', () => ({ showSnackBar: vi.fn(async () => undefined), closeSnackBars: vi.fn() }));

// Each test gets an empty in-memory store, so a token stored by one case cannot reach the next.
beforeEach(() => {
  resetPreferencesStore();
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting runs the hook's effect cleanup, which cancels its watch on the connection singleton
  // that the tests share.
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(showSnackBar).mockClear();
});

describe('the start of a screen', () => {
  it.each([
    ['the stored token', async () => void (await new SharedPreferencesUtil().setString('token', 'tok')), 'tok'],
    ['no token when none is stored', async () => undefined, null],
    ['no token when the store cannot be read', async () => void vi.spyOn(SharedPreferencesUtil.prototype, 'getString').mockRejectedValue(new Error('locked')), null],
  ])('hands its request service %s, then goes on', async (_name, arrange, token) => {
    // The store must be ready before the render, because the hook's effect starts reading the
    // token as soon as it mounts.
    await arrange();
    // Spied on the prototype, since the hook creates its service itself and the test cannot reach
    // it beforehand.
    const setToken = vi.spyOn(RequestService.prototype, 'setToken');
    const { result } = renderHook(() => useScreenBackend());
    // `tokenRead` resolves after `setToken` has run. A failed read also gets here, because
    // `readStoredToken` turns it into null.
    await act(() => result.current.tokenRead);
    expect(setToken).toHaveBeenCalledWith(token);
    expect(result.current.mounted.current).toBe(true);
  });

  it('keeps one request service, redraws at a loss of the connection, and lets go when it is left', async () => {
    let renders = 0;
    const { result, rerender, unmount } = renderHook(() => {
      renders++;
      return useScreenBackend();
    });
    const first = result.current.service;
    rerender();
    expect(result.current.service).toBe(first);
    // Counted after the forced rerender, so only the redraw at the loss can raise it.
    const before = renders;
    act(() => ConnectionStatusSingleton.getInstance().connectionChange.emit(false));
    await waitFor(() => expect(renders).toBeGreaterThan(before));
    expect(showSnackBar).toHaveBeenCalledWith('Not connected', undefined, { once: true });
    // The ref object is kept from before the unmount, as the cleanup sets this same object to
    // false.
    const mounted = result.current.mounted;
    unmount();
    expect(mounted.current).toBe(false);
    // Drops the call from the first loss, so the check below sees only what follows the unmount.
    vi.mocked(showSnackBar).mockClear();
    ConnectionStatusSingleton.getInstance().connectionChange.emit(false);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('leaves the connection alone when asked to', () => {
    renderHook(() => useScreenBackend({ watchConnection: false }));
    ConnectionStatusSingleton.getInstance().connectionChange.emit(false);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
