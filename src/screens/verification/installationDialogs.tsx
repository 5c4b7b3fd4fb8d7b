import type { LocalizationsValues } from '../../l10n';
import { DialogBox } from '../../util/DialogBox';
import type { DoorWarningChoice } from './installationRules';

/** Used when a caller passes no dialog box of its screen: the dialog joins the page on screen. */
const anyPage = new DialogBox();

/**
 * The door warning: "warning", "containers_door_warning", and the buttons "validate" (white on
 * the accent colour) and "accept" (accent on white). Resolves once it has closed, with how.
 */
export async function showDoorWarning(l10n: LocalizationsValues, dialogs = anyPage): Promise<DoorWarningChoice> {
  let choice: DoorWarningChoice = 'dismissed';
  await dialogs.displayDialogAcceptCancel(l10n.warning, l10n.containersDoorWarning, {
    acceptName: l10n.validate,
    acceptFilled: true,
    callbackAccept: () => (choice = 'validate'),
    cancelName: l10n.accept,
    callbackCancel: () => (choice = 'accept'),
  });
  return choice;
}

/** The upload error: "error_try_again", "error_uploading_images", one "accept". Resolves once closed. */
export async function showUploadImageErrorDialog(l10n: LocalizationsValues, dialogs = anyPage): Promise<void> {
  await dialogs.displayDialogAcceptCancel(l10n.errorTryAgain, l10n.errorUploadingImages, {
    acceptFilled: true,
    callbackAccept: () => undefined,
  });
}
