import { isRecord } from '../base/isRecord';
import { KelmoraWebException } from '../common/web/KelmoraWebException';

/**
 * The shapes of the backend's status-200 answers, checked where they arrive. A status 200 does
 * not prove that the backend answered: a captive portal or a proxy answers with a page of its
 * own, and the client hands such a body over as its text. The backend answers every call with
 * JSON, so a text is never its answer (a bare JSON text cannot be told from a page and is
 * refused with it). An answer of the wrong shape fails like a refusal without a code:
 * `KelmoraWebException` whose cause holds "unexpectedAnswer" and no "code_message", so every
 * caller shows its text for a failure without a code ("error_try_again", "data_not_load").
 */

/** The cause key of an answer that is not the backend's. */
const UNEXPECTED_ANSWER = 'unexpectedAnswer';

function refuse(what: string): never {
  throw new KelmoraWebException({ [UNEXPECTED_ANSWER]: what });
}

export const answerShapes = {
  /** Any decoded JSON value (null included: the caller judges it), never a text. */
  json(answer: unknown): unknown {
    if (typeof answer === 'string') refuse('not JSON');
    return answer;
  },

  /** A JSON map, whatever it holds. */
  map(answer: unknown): Record<string, unknown> {
    answerShapes.json(answer);
    if (!isRecord(answer)) refuse('not a JSON map');
    return answer;
  },

  /**
   * A map whose "data" is a list. With `absentMeansNone`, an answer without "data" (or with a
   * null one) stands for an empty result, as the backend says "nothing" for some lists.
   */
  list(answer: unknown, { absentMeansNone = false }: { absentMeansNone?: boolean } = {}): Record<string, unknown> {
    const map = answerShapes.map(answer);
    const data = map.data;
    if (absentMeansNone && (data === undefined || data === null)) return map;
    if (!Array.isArray(data)) refuse('no "data" list');
    return map;
  },

  /** An upload's answer: a map with "data" → "idimagensecuencia". */
  upload(answer: unknown): Record<string, unknown> {
    const map = answerShapes.map(answer);
    const data = map.data;
    if (!isRecord(data) || data.idimagensecuencia === null || data.idimagensecuencia === undefined) refuse('no "idimagensecuencia"');
    return map;
  },
};
