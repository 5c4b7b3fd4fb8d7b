import { answerShapes, type AnswerMap } from './answerShapes';

/** One event of a trip's history, read by key. */
type HistoryEvent = AnswerMap;

/** A trip's history answer: the answer's keys, with "data" holding only its map entries. */
export type HistoryAnswer = Readonly<AnswerMap> & { readonly data: readonly HistoryEvent[] };

/** The history answer (POST "HistoricoController.php"): a map with a "data" list. */
export function decodeHistory(answer: unknown): HistoryAnswer {
  const map = answerShapes.map(answer);
  return { ...map, data: answerShapes.records(map) };
}
