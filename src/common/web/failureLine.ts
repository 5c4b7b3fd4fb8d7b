import { isRecord } from '../../base/isRecord';
import { KelmoraWebException } from './KelmoraWebException';

const LONGEST = 160;

/**
 * A one-line account of a failure for the console: its kind and code, never a body or a
 * token. A backend failure gives its "code_message", or says that no answer came or that the
 * answer was not the backend's; any other error its name and message; a thrown non-error its type.
 */
export function failureLine(error: unknown): string {
  let detail: string;
  if (error instanceof KelmoraWebException) {
    const cause = error.cause;
    const map = isRecord(cause) ? cause : undefined;
    if (typeof map?.code_message === 'string') detail = map.code_message;
    else if (typeof map?.unhandledException === 'string') detail = 'no answer: ' + map.unhandledException;
    else if (typeof map?.unexpectedAnswer === 'string') detail = 'not the backend’s answer: ' + map.unexpectedAnswer;
    else if (typeof cause === 'string') detail = cause;
    else detail = 'no error code';
    detail = 'KelmoraWebException ' + detail;
  } else if (error instanceof Error) {
    detail = `${error.name}: ${error.message}`;
  } else {
    detail = typeof error;
  }
  return detail.length > LONGEST ? detail.slice(0, LONGEST) + '…' : detail;
}
