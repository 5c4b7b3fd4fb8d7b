import { RequestService } from '../../app/RequestService';
import { DialogUtil, TimeoutException } from '../../common/mobile/DialogUtil';
import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import type { LocalizationsValues } from '../../l10n';
import { GetErrorMessage } from '../../model/GetErrorMessage';
import { errorCodeOf } from '../../model/errorCode';
import { DialogBox, type DialogPromise } from '../../util/DialogBox';
import { isRecord } from '../../base/isRecord';
import { PreferenceKey } from '../../common/storage/preferenceKeys';
import type { UnitValidationAnswer } from '../../model/request/unitValidation';

/**
 * Receives the outcome once: the decoded answer when the unit may be assigned, null otherwise,
 * with the handle of the outcome dialog that has just been opened (so the caller can close
 * that dialog, and only that one).
 */
export type ValidateAssignmentResult = (answer: UnitValidationAnswer | null, dialog: DialogPromise) => void;

/**
 * The message of a failed validation: the catalog text of the server's code (an unlisted code
 * as it came), the text form of the loading pop-up's time-out, and the catalog's "try again"
 * text for a failure that carries no code (no answer, a refused token check, an empty body).
 */
export function validationFailureMessage(l10n: LocalizationsValues, error: unknown): string {
  const fallback = l10n.errorTryAgain;
  if (error instanceof KelmoraWebException) {
    const cause = error.cause;
    if (!isRecord(cause) || cause.code_message === null || cause.code_message === undefined) return fallback;
    return new GetErrorMessage().getErrorMessage(l10n, errorCodeOf(error)) || fallback;
  }
  if (error instanceof TimeoutException) return String(error);
  return fallback;
}

/** Asks the backend whether a unit may be assigned to a trip. Keeps nothing between calls. */
export class ValidateAssignments {
  /** `dialogBox`: the screen's own, so that the outcome belongs to the screen that asked. */
  constructor(private readonly dialogBox = new DialogBox()) {}

  /**
   * Sends the number exactly as passed (as the encoded query value "placa") under the loading
   * pop-up "loading_trips", shows the outcome under "validation" and then calls `onResult`
   * exactly once, without waiting for the dialog or for what the callback returns.
   */
  async validateAssignment(l10n: LocalizationsValues, unit: string, onResult: ValidateAssignmentResult): Promise<void> {
    const query: Record<string, unknown> = {};
    const service = new RequestService();
    const storageUtil = new SharedPreferencesUtil();
    let answer: UnitValidationAnswer = null;
    let failure: unknown = null;
    try {
      service.setToken(await storageUtil.getString(PreferenceKey.token));
      const dialogBox = this.dialogBox;
      query.placa = unit;
      try {
        answer = await DialogUtil.buildLoadingPopup(() => service.getValidateAssignmentUnitController(query), { loadingText: l10n.loadingTrips });
      } catch (error) {
        failure = error;
        if (import.meta.env.DEV) {
          console.log('error ' + String(error));
          console.log('error instance ' + String(error instanceof TimeoutException));
        }
      }
      const valid = failure === null && answer !== null;
      const message = valid ? l10n.deviceValidForAssignment : validationFailureMessage(l10n, failure);
      const dialog = dialogBox.displayDialog(l10n.validation, message, '');
      deliver(onResult, valid ? answer : null, dialog);
    } catch (error) {
      // Reading the token or opening the outcome dialog failed: the unit is not valid.
      if (import.meta.env.DEV) console.error('Unit validation failed: ' + String(error));
      let dialog: DialogPromise;
      try {
        dialog = this.dialogBox.displayDialog(l10n.validation, validationFailureMessage(l10n, error), '');
      } catch {
        dialog = closedDialog();
      }
      deliver(onResult, null, dialog);
    }
  }
}

function deliver(onResult: ValidateAssignmentResult, answer: UnitValidationAnswer, dialog: DialogPromise): void {
  try {
    const result = onResult(answer, dialog) as unknown;
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch((error: unknown) => console.error('The unit validation callback failed:', error));
    }
  } catch (error) {
    console.error('The unit validation callback failed:', error);
  }
}

/** A dialog handle for when no dialog could be opened. */
function closedDialog(): DialogPromise {
  const promise = Promise.resolve() as DialogPromise;
  promise.close = () => undefined;
  return promise;
}
