import type { RequestService } from '../../app/RequestService';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import type { LocalizationsValues } from '../../l10n';
import type { DialogBox } from '../../util/DialogBox';
import { checkSealAnswer, verdictTexts } from '../../util/seal/sealEvents';

/**
 * The assignment's seal event check: the unit's events of the last two hours under the loading
 * pop-up "loading_trips", judged by the validity rule, the verdict shown under "validation".
 * Resolves true only for a fit unit; a failed request or an unreadable answer is answered with
 * "device_not_valid_for_installation" and false. Never rejects.
 */
export async function assignmentSealCheck(service: RequestService, l10n: LocalizationsValues, dialogBox: DialogBox, number: string): Promise<boolean> {
  let verdict: ReturnType<typeof verdictTexts>;
  let valid = false;
  try {
    const answer = await DialogUtil.buildLoadingPopup(() => service.getValidationSeal(number), { loadingText: l10n.loadingTrips });
    const check = checkSealAnswer(answer);
    if (check.kind === 'malformed') {
      if (import.meta.env.DEV) console.log('Seal events unreadable: ' + check.reason);
      verdict = verdictTexts('wrong_count', l10n);
    } else {
      valid = check.judgement.valid;
      verdict = verdictTexts(check.judgement.verdict, l10n);
    }
  } catch (error) {
    if (import.meta.env.DEV) console.log('Seal events could not be loaded: ' + String(error));
    verdict = verdictTexts('wrong_count', l10n);
  }
  try {
    void dialogBox.displayDialog(l10n.validation ?? '', verdict.message, verdict.detail);
  } catch (error) {
    console.error('The verdict could not be shown', error);
  }
  return valid;
}
