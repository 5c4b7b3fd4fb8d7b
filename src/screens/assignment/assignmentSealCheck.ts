import type { RequestService } from '../../app/RequestService';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import type { LocalizationsValues } from '../../l10n';
import { errorCodeOf, errorMessageOf } from '../../model/errorCode';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import type { DialogBox } from '../../util/DialogBox';
import { checkSealAnswer, verdictTexts } from '../../util/seal/sealEvents';

/**
 * What a seal check that judged nothing says: the server's code through the error messages,
 * else "error_try_again". A failed request, a dropped one or an unreadable answer is no
 * verdict on the unit, so it never reads "device_not_valid_for_installation".
 */
function failureText(l10n: LocalizationsValues, error: unknown): string {
  const fallback = l10n.errorTryAgain;
  if (!(error instanceof KelmoraWebException) || errorCodeOf(error) === undefined || typeof error.cause === 'string') return fallback;
  return errorMessageOf(l10n, error) || fallback;
}

/**
 * The assignment's seal event check: the unit's events of the last two hours under the loading
 * pop-up "loading_trips", judged by the validity rule, the verdict shown under "validation".
 * Resolves true only for a fit unit; a check that could not judge (failed request, unreadable
 * answer) shows its failure and resolves false. Never rejects.
 */
export async function assignmentSealCheck(service: RequestService, l10n: LocalizationsValues, dialogBox: DialogBox, number: string): Promise<boolean> {
  let message: string;
  let detail = '';
  let valid = false;
  try {
    const answer = await DialogUtil.buildLoadingPopup(() => service.getValidationSeal(number), { loadingText: l10n.loadingTrips });
    const check = checkSealAnswer(answer);
    if (check.kind === 'malformed') {
      if (import.meta.env.DEV) console.log('Seal events unreadable: ' + check.reason);
      message = failureText(l10n, null);
    } else {
      valid = check.judgement.valid;
      const verdict = verdictTexts(check.judgement.verdict, l10n);
      message = verdict.message;
      detail = verdict.detail;
    }
  } catch (error) {
    if (import.meta.env.DEV) console.log('Seal events could not be loaded: ' + String(error));
    message = failureText(l10n, error);
  }
  try {
    void dialogBox.displayDialog(l10n.validation, message, detail);
  } catch (error) {
    console.error('The verdict could not be shown', error);
  }
  return valid;
}
