import { KelmoraWebException } from '../common/web/KelmoraWebException';
import type { LocalizationsValues } from '../l10n';
import { GetErrorMessage } from './GetErrorMessage';
import { isRecord } from '../base/isRecord';

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return undefined;
  }
}

/**
 * The error code to show for any caught error, without indexing into whatever the error holds:
 * - a KelmoraWebException whose cause is a map: its "code_message" (a code that is not a text
 *   gives its text form; a map without one gives undefined, e.g. {"unhandledException": ...});
 * - a KelmoraWebException whose cause is a text (the failed upload): that text;
 * - a KelmoraWebException with any other cause (a list, a number, null): undefined, as a map
 *   without a code;
 * - any other error, or a thrown non-error: its text form.
 */
export function errorCodeOf(error: unknown): string | undefined {
  if (error instanceof KelmoraWebException) {
    const cause = error.cause;
    if (typeof cause === 'string') return cause;
    if (isRecord(cause)) return textOf(cause.code_message);
    return undefined;
  }
  try {
    return String(error);
  } catch {
    return undefined;
  }
}

/** The text to show for a caught error: its code through GetErrorMessage. */
export function errorMessageOf(l10n: LocalizationsValues, error: unknown): string | undefined {
  return new GetErrorMessage().getErrorMessage(l10n, errorCodeOf(error));
}
