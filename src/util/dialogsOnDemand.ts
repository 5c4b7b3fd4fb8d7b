import { onDemand } from '../base/onDemand';
import type { showOptionsDialog } from './OptionsDialog';

/**
 * The dialogs' code, for the home screen and its tabs, which open a dialog only when a card or
 * a row is tapped: fetched once they are on screen, in idle time, or by the first tap, instead
 * of with their own code (the dialog's element is the larger part of it).
 */
const loadOptionsDialog = onDemand(() => import('./OptionsDialog'));
export const loadDialogBox = onDemand(() => import('./DialogBox'));

/** Fetches both ahead of the first tap; a failed fetch is tried again by that tap. */
export function prefetchDialogs(): void {
  void loadOptionsDialog().catch(() => undefined);
  void loadDialogBox().catch(() => undefined);
}

/** For a tap whose dialog's code could not be fetched: the tap does nothing, and the next one tries again. */
export function dialogNotOpened(error: unknown): void {
  console.error('The dialog could not be opened:', error);
}

/** The options dialog, opened once its code is there (see `dialogNotOpened`). */
export const openOptionsDialog = (...args: Parameters<typeof showOptionsDialog>): Promise<void> =>
  loadOptionsDialog()
    .then((dialog) => dialog.showOptionsDialog(...args))
    .catch(dialogNotOpened);
