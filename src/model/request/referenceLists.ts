import { answerShapes, type AnswerMap } from './answerShapes';

/**
 * One entry of a reference list (container sizes "tamcontenedor"/"idtamcontenedor",
 * countries "pais"/"idpais", operation subgroups "subgrupo"/"idsubgrupo", the user's
 * resources "idrecurso"), read by key.
 */
export type ReferenceEntry = AnswerMap;

/** A reference list's answer: a "data" list of maps; any entry that is not a map fails it. */
export function decodeReferenceList(answer: unknown): ReferenceEntry[] {
  return answerShapes.strictRecords(answer);
}
