import { answerShapes, type AnswerMap } from './answerShapes';

/** One row of a report series or country list, read by key. */
export type ReportRow = AnswerMap;

/**
 * A report answer (the trips by month, by country, by origin and destination, the country
 * lists): a "data" list of maps; a row that is not a map fails the whole answer.
 */
export function decodeReportRows(answer: unknown): ReportRow[] {
  return answerShapes.strictRecords(answer);
}
