// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LocalizationProvider } from '../l10n';
import { clipboardAdapter, recordingClipboard } from '../platform/clipboard';
import { DialogBox, type AcceptCancelOptions, type DialogPromise } from './DialogBox';
import { OverlayHost, openOverlayCount } from '../ui/overlays';

/**
 * Dialogs opened by the running test. The clean-up after each test closes them and empties the
 * list.
 */
let open: DialogPromise[] = [];

/**
 * Dialogs are opened by plain calls and drawn by the host, so a host must be mounted first. They
 * take their language from the provider around it.
 */
function mount(locale = 'en') {
  render(
    <LocalizationProvider locale={locale}>
      <OverlayHost />
    </LocalizationProvider>,
  );
}

/**
 * Hands back the same promise, so a call can be wrapped where it is made and its close() stays
 * usable.
 */
function track(promise: DialogPromise): DialogPromise {
  open.push(promise);
  return promise;
}

/**
 * Tells whether the promise is fulfilled by the next timer turn. Promise callbacks that are
 * already due run before the timer, so false means it is still pending; act lets React apply its
 * updates meanwhile.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return done;
}

/** The newest dialog's content, once it is on screen. */
async function shown(): Promise<HTMLElement> {
  const surfaces = await screen.findAllByTestId('app-dialog-surface');
  return surfaces[surfaces.length - 1];
}

// By element, not by role: a modal still being presented counts as hidden to role queries.
function buttonsOf(dialog: HTMLElement): string[] {
  return [...dialog.querySelectorAll('button')].map((button) => button.textContent ?? '');
}

beforeEach(() => mount());

// The host stays mounted until the dialogs have gone, because its modals carry out the closing. A
// close asked for during an entrance takes effect only when that entrance ends, hence the waiting
// before cleanup.
afterEach(async () => {
  for (const promise of open) promise.close();
  await waitFor(() => expect(openOverlayCount()).toBe(0));
  await waitFor(() => expect(document.querySelectorAll('[data-testid="app-dialog-surface"]')).toHaveLength(0));
  open = [];
  cleanup();
});

describe('displayDialog', () => {
  it('shows title, message and detail as text and settles when the dialog is closed from outside', async () => {
    const promise = track(new DialogBox().displayDialog('Validation', '<b>UNIT</b> not valid', 'Please charge'));
    const dialog = await shown();
    expect(within(dialog).getByText('Validation')).toBeTruthy();
    // Finding the tags as literal characters, and no b element below, shows that the message was
    // not parsed as markup.
    expect(within(dialog).getByText('<b>UNIT</b> not valid')).toBeTruthy();
    expect(within(dialog).getByText('Please charge')).toBeTruthy();
    expect(dialog.querySelector('b')).toBeNull();
    expect(buttonsOf(dialog)).toEqual([]);
    // Being on screen is not enough to settle the promise; it waits for the dialog to close.
    expect(await settled(promise)).toBe(false);
    // The cast adds the modal element's own dismiss method, which resolves to false when the modal
    // refuses.
    const modal = dialog.closest('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> };
    // A modal still being presented refuses to be dismissed: ask until it goes.
    await waitFor(async () => expect(await act(() => modal.dismiss())).toBe(true));
    await expect(promise).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });

  it.each([
    ['its title', 'Validation', 'Device not valid', 'Validation'],
    ['its message when it has no title', '', 'Verify the data', 'Verify the data'],
  ])('is named by %s', async (_case, title, message, name) => {
    track(new DialogBox().displayDialog(title, message, ''));
    const dialog = await shown();
    // The label is the title or, when that is empty, the message: '' with 'Verify the data' gives
    // 'Verify the data'.
    expect(dialog.closest('ion-modal')?.getAttribute('aria-label')).toBe(name);
  });
});

describe('displayDialogAcceptCancel', () => {
  const accept = () => undefined;
  const cancel = () => undefined;
  // A button exists because of its callback, while a name only relabels it. So acceptName 'Retry'
  // beside a lone callbackCancel gives just ['Cancel']. The comparison also fixes the order,
  // accept before cancel.
  it.each<{ name: string; options: AcceptCancelOptions; buttons: string[] }>([
    { name: 'only cancel', options: { callbackCancel: cancel }, buttons: ['Cancel'] },
    { name: 'only accept', options: { callbackAccept: accept }, buttons: ['Accept'] },
    { name: 'both', options: { callbackAccept: accept, callbackCancel: cancel }, buttons: ['Accept', 'Cancel'] },
    { name: 'both, named', options: { callbackAccept: accept, acceptName: 'Retry', callbackCancel: cancel, cancelName: 'No' }, buttons: ['Retry', 'No'] },
    { name: 'a name without its callback', options: { acceptName: 'Retry', callbackCancel: cancel }, buttons: ['Cancel'] },
    { name: 'neither', options: { acceptName: 'Retry', cancelName: 'No' }, buttons: [] },
  ])('$name: buttons $buttons', async ({ options, buttons }) => {
    track(new DialogBox().displayDialogAcceptCancel('Photos', <p>Delete the photo?</p>, options));
    const dialog = await shown();
    expect(within(dialog).getByText('Photos')).toBeTruthy();
    expect(within(dialog).getByText('Delete the photo?')).toBeTruthy();
    expect(buttonsOf(dialog)).toEqual(buttons);
  });

  it.each([
    { press: 'Accept', called: 'accept' },
    { press: 'Cancel', called: 'cancel' },
  ])('pressing $press calls its callback with true, closes the dialog and settles', async ({ press, called }) => {
    // Both callbacks write to one list, so a wrong button, a second call or a value other than
    // true all show up.
    const calls: string[] = [];
    const promise = track(
      new DialogBox().displayDialogAcceptCancel('Title', 'content', {
        callbackAccept: (value) => calls.push('accept:' + value),
        callbackCancel: (value) => calls.push('cancel:' + value),
      }),
    );
    const dialog = await shown();
    fireEvent.click(within(dialog).getByText(press));
    // The promise settles after the modal has gone, and the button runs its callback before asking
    // the modal to close, so the list is complete here.
    await expect(promise).resolves.toBeUndefined();
    expect(calls).toEqual([called + ':true']);
    expect(openOverlayCount()).toBe(0);
  });

  it('labels the buttons in the current language', async () => {
    // Removes the English host mounted before each test, leaving the Spanish one as the only host.
    cleanup();
    mount('es');
    track(new DialogBox().displayDialogAcceptCancel('T', 'c', { callbackAccept: () => 0, callbackCancel: () => 0 }));
    expect(buttonsOf(await shown())).toEqual(['Aceptar', 'Cancelar']);
  });

  it('closes only its own dialog when the callback has opened another one', async () => {
    const dialogs = new DialogBox();
    let second: DialogPromise | undefined;
    const first = track(
      dialogs.displayDialogAcceptCancel('First', 'one', {
        callbackAccept: () => {
          // Runs inside the first dialog's button press, before that dialog is asked to close.
          // Closing "whichever is newest" would therefore take away the second one.
          second = track(dialogs.displayDialog('Second', 'two', ''));
        },
      }),
    );
    fireEvent.click(within(await shown()).getByText('Accept'));
    await expect(first).resolves.toBeUndefined();
    expect(second).toBeDefined();
    expect(await settled(second!)).toBe(false);
    // The one overlay left is the second dialog, whose promise is still pending.
    expect(openOverlayCount()).toBe(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('closes from outside without calling a callback', async () => {
    const callbackAccept = vi.fn();
    const callbackCancel = vi.fn();
    const promise = track(new DialogBox().displayDialogAcceptCancel('T', 'c', { callbackAccept, callbackCancel }));
    // Once the content is rendered, close() goes through the modal's own dismissal instead of
    // dropping the overlay at once.
    await shown();
    await act(async () => promise.close());
    await expect(promise).resolves.toBeUndefined();
    expect(callbackAccept).not.toHaveBeenCalled();
    expect(callbackCancel).not.toHaveBeenCalled();
  });

  it('still closes when a callback fails, and prints the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const promise = track(
      new DialogBox().displayDialogAcceptCancel('T', 'c', {
        callbackAccept: () => {
          throw new Error('boom');
        },
        callbackCancel: () => Promise.reject(new Error('later boom')),
      }),
    );
    fireEvent.click(within(await shown()).getByText('Accept'));
    await expect(promise).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryAllByTestId('app-dialog-surface')).toHaveLength(0));
    const again = track(new DialogBox().displayDialogAcceptCancel('T', 'c', { callbackCancel: () => Promise.reject(new Error('later boom')) }));
    fireEvent.click(within(await shown()).getByText('Cancel'));
    await expect(again).resolves.toBeUndefined();
    await waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(error.mock.calls).toEqual([
      ['Dialog button callback failed:', new Error('boom')],
      ['Dialog button callback failed:', new Error('later boom')],
    ]);
    error.mockRestore();
  });
});

describe('displayDialogImage', () => {
  it('shows the QR picture and the id line; copy puts exactly the id on the clipboard and confirms it', async () => {
    const clipboard = recordingClipboard();
    // The adapter is shared module state, so the test resets it at the end.
    clipboardAdapter.set(clipboard);
    track(new DialogBox().displayDialogImage('Send us a message', 'kelmorasupport'));
    const dialog = await shown();
    expect(within(dialog).getByText('Send us a message')).toBeTruthy();
    // Only the end of the address is matched, because the part before it comes from the configured
    // base URL.
    expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(/\/assets\/images\/wechatqr\.jpeg$/);
    expect(within(dialog).getByTestId('dialog-id-line').textContent).toBe('ID WECHAT: kelmorasupport');
    expect(within(dialog).getByTestId('dialog-copied').textContent).toBe('');
    fireEvent.click(within(dialog).getByTestId('dialog-copy'));
    // The confirmation appears only after the clipboard write has resolved, so it has to be waited
    // for.
    await waitFor(() => expect(within(dialog).getByTestId('dialog-copied').textContent).toBe('Copied to clipboard'));
    // The label "ID WECHAT:" is shown on screen but must not be copied.
    expect(clipboard.texts).toEqual(['kelmorasupport']);
    clipboardAdapter.reset();
  });

  it('leaves the confirmation empty when the copy fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    clipboardAdapter.set({ writeText: () => Promise.reject(new Error('denied')) });
    track(new DialogBox().displayDialogImage('T', 'id1'));
    const dialog = await shown();
    fireEvent.click(within(dialog).getByTestId('dialog-copy'));
    await waitFor(() => expect(error).toHaveBeenCalledExactlyOnceWith('Copy to the clipboard failed:', new Error('denied')));
    expect(within(dialog).getByTestId('dialog-copied').textContent).toBe('');
    clipboardAdapter.reset();
    error.mockRestore();
  });
});
