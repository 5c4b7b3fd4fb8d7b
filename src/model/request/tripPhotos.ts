import { answerShapes, type AnswerMap } from './answerShapes';

/** One stored picture of a trip ("idimagen" and what else the backend lists), read by key. */
export type TripPhoto = AnswerMap;

/**
 * A trip's picture list (GET "ListarViajeController.php"): the map entries of its "data"
 * list; an answer without "data" (or a null one) means no pictures.
 */
export function decodeTripPhotos(answer: unknown): TripPhoto[] {
  return answerShapes.records(answer, { absentMeansNone: true });
}
