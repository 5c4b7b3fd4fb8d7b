import { isRecord } from '../../base/isRecord';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';

/**
 * The shapes of the backend's status-200 answers, checked where they arrive. A status 200 does
 * not prove that the backend answered: a captive portal or a proxy answers with a page of its
 * own, and the client hands such a body over as its text. The backend answers every call with
 * JSON, so a text is never its answer (a bare JSON text cannot be told from a page and is
 * refused with it). An answer of the wrong shape fails like a refusal without a code:
 * `KelmoraWebException` whose cause holds "unexpectedAnswer" and no "code_message", so every
 * caller shows its text for a failure without a code ("error_try_again", "data_not_load").
 *
 * Each endpoint's decoder (next to its request model) builds on these and hands its screens
 * the type they read; no screen looks at a raw answer.
 */

/** A decoded JSON map of the backend, read by key. */
export type AnswerMap = Record<string, unknown>;

/** The cause key of an answer that is not the backend's. */
const UNEXPECTED_ANSWER = 'unexpectedAnswer';

/** Fails as an answer that is not the backend's, saying what was wrong with it. */
export function refuseAnswer(what: string): never {
  throw new KelmoraWebException({ [UNEXPECTED_ANSWER]: what });
}

export const answerShapes = {
  /** Any decoded JSON value (null included: the caller judges it), never a text. */
  json(answer: unknown): unknown {
    if (typeof answer === 'string') refuseAnswer('not JSON');
    return answer;
  },

  /** A JSON map, whatever it holds. */
  map(answer: unknown): AnswerMap {
    answerShapes.json(answer);
    if (!isRecord(answer)) refuseAnswer('not a JSON map');
    return answer;
  },

  /**
   * The "data" list of a map. With `absentMeansNone`, an answer without "data" (or with a null
   * one) stands for an empty result, as the backend says "nothing" for some lists.
   */
  list(answer: unknown, { absentMeansNone = false }: { absentMeansNone?: boolean } = {}): unknown[] {
    const data = answerShapes.map(answer).data;
    if (absentMeansNone && (data === undefined || data === null)) return [];
    if (!Array.isArray(data)) refuseAnswer('no "data" list');
    return data;
  },

  /** The map entries of a "data" list, in order; entries that are not maps are left out. */
  records(answer: unknown, options?: { absentMeansNone?: boolean }): AnswerMap[] {
    return answerShapes.list(answer, options).filter(isRecord);
  },

  /** The "data" list of a map whose every entry is a map; one that is not fails the answer. */
  strictRecords(answer: unknown): AnswerMap[] {
    const list = answerShapes.list(answer);
    if (!list.every(isRecord)) refuseAnswer('an entry of "data" is not a map');
    return list;
  },
};
