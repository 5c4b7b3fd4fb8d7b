import { QrScannerPlatformError, SCAN_CANCELLED, qrScannerAdapter } from '../../platform/qrScanner';
import { pageQrScanner } from './pageQrScanner';
import { FormatError, KelmoraQrException } from './KelmoraQrException';

/** The group separator that some seal labels append to their code. */
const GROUP_SEPARATOR = '\u001D';

const BACK_BUTTON_CAUSE = 'null (User returned using the "back"-button before scanning anything. Result)';

/** Mistakes in the program itself: they pass unchanged instead of becoming a scan failure. */
function isProgramError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

/** The text form of a failure, as it is put after "Unknown error: ". */
function textForm(error: unknown): string {
  if (error instanceof Error) return typeof error.toString === 'function' ? error.toString() : `${error.name}: ${error.message}`;
  return String(error);
}

export class QrScannerUtil {
  /**
   * Opens the QR scanner and gives the code read, less one trailing group separator (U+001D).
   * Fails with KelmoraQrException: cancelled ("-1"), an empty answer, or a scanner failure,
   * with the causes "Unknown error: …" (and the back-button text for an unreadable answer).
   * An empty answer counts as no scan, so no caller fills its field with an empty code.
   */
  static async scan(): Promise<string> {
    try {
      let answer: string;
      try {
        answer = (await (qrScannerAdapter.get() ?? pageQrScanner()).scan({ cancelText: 'CANCEL', showFlash: true })) ?? '';
      } catch (error) {
        if (isProgramError(error) || error instanceof QrScannerPlatformError) throw error;
        throw new QrScannerPlatformError(textForm(error));
      }
      if (typeof answer !== 'string') throw new FormatError('The scanner answered with no text.');
      if (answer === SCAN_CANCELLED) throw new KelmoraQrException();
      if (answer === '') throw new KelmoraQrException('empty scan');
      return answer.endsWith(GROUP_SEPARATOR) ? answer.slice(0, -1) : answer;
    } catch (error) {
      if (error instanceof QrScannerPlatformError) throw new KelmoraQrException(`Unknown error: ${textForm(error)}`);
      if (error instanceof FormatError) throw new KelmoraQrException(BACK_BUTTON_CAUSE);
      if (isProgramError(error)) throw error;
      throw new KelmoraQrException(`Unknown error: ${textForm(error)}`);
    }
  }
}
